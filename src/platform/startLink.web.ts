// A browser opens the app at an address: the page's path and query are the link. They are read as
// the script loads, before the navigator writes its own address over them.
const location = globalThis.location as Location | undefined;
const atLoad = location ? location.pathname + location.search : undefined;

export async function readStartLink(): Promise<string | undefined> {
  return atLoad;
}
