// The page keeps its build in a service worker, for a start that needs no network for it. A
// development build is served by Expo's dev server and would only be shadowed by a cached one.
const REGISTER_DELAY_MS = 3000;

export function registerServiceWorker(): void {
  const nav = globalThis.navigator as Navigator | undefined;
  if (__DEV__ || !nav?.serviceWorker) return;
  // a while after the page has loaded: the precache's downloads must not compete with the
  // start's own requests for the first rows and their pictures
  const register = () =>
    setTimeout(() => {
      nav.serviceWorker.register('/sw.js').catch((e: unknown) => {
        console.log(`service worker: ${String(e)}`);
      });
    }, REGISTER_DELAY_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
