// Whether an address is an HLS playlist, so only those are handed to the player as HLS.

const HLS_TYPES = new Set([
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
]);

/** A Content-Type value (parameters and case aside) that names an HLS playlist. */
export function isHlsContentType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return HLS_TYPES.has(type);
}

/**
 * What the address alone says: 'hls' for a path ending in ".m3u8" or a data address of an HLS
 * type, 'unknown' for a web address whose server has to be asked, 'other' for the rest.
 */
export function hlsByAddress(uri: string): 'hls' | 'other' | 'unknown' {
  const data = /^data:([^,;]*)/i.exec(uri);
  if (data) return isHlsContentType(data[1]) ? 'hls' : 'other';
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return 'other';
  }
  if (url.pathname.toLowerCase().endsWith('.m3u8')) return 'hls';
  return url.protocol === 'http:' || url.protocol === 'https:' ? 'unknown' : 'other';
}

/** How long the server may take to say what it serves before the address is played as it is. */
export const PROBE_TIMEOUT_MS = 4000;

/**
 * True when the address is an HLS playlist: by its path, or else by the Content-Type its server
 * answers a HEAD request with (sent with the stream's own headers). No answer means "play as is".
 */
export async function isHlsStream(
  uri: string,
  headers?: Readonly<Record<string, string>>,
  fetchImpl: typeof fetch = fetch,
): Promise<boolean> {
  const known = hlsByAddress(uri);
  if (known !== 'unknown') return known === 'hls';
  const hls = await probe(fetchImpl, uri, { method: 'HEAD', headers }, (res) =>
    isHlsContentType(res.headers.get('content-type')),
  );
  return hls === true;
}

/** One request that gives up after PROBE_TIMEOUT_MS; undefined for no usable answer. */
async function probe<T>(
  fetchImpl: typeof fetch,
  uri: string,
  init: { method?: string; headers?: Readonly<Record<string, string>> },
  read: (res: Response) => T | Promise<T>,
): Promise<T | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    const res = await fetchImpl(uri, {
      method: init.method ?? 'GET',
      headers: init.headers ? { ...init.headers } : undefined,
      signal: abort.signal,
    });
    return res.ok ? await read(res) : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For a media playlist: false once it has an end (or says it is VOD), true while it grows. For a
 * multi-variant playlist: the address of its first variant, whose playlist answers instead.
 */
export function playlistEnds(text: string, base: string): boolean | { variant: string } {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  const inf = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF'));
  if (inf >= 0) {
    const uri = lines.slice(inf + 1).find((l) => l !== '' && !l.startsWith('#'));
    if (uri) return { variant: new URL(uri, base).toString() };
  }
  return lines.some((l) => l === '#EXT-X-ENDLIST' || l === '#EXT-X-PLAYLIST-TYPE:VOD');
}

/**
 * Whether an HLS stream is live, read from its playlist (a phone player does not say). Undefined
 * when the playlist cannot be read; the player's own error view handles a stream that is gone.
 */
export async function isLivePlaylist(
  uri: string,
  headers?: Readonly<Record<string, string>>,
  fetchImpl: typeof fetch = fetch,
): Promise<boolean | undefined> {
  let address = uri;
  // a multi-variant playlist names the one to read; one hop is all the format allows
  for (let hop = 0; hop < 2; hop++) {
    const from = address;
    const ends = await probe(fetchImpl, from, { headers }, async (res) =>
      playlistEnds(await res.text(), from),
    );
    if (ends === undefined) return undefined;
    if (typeof ends === 'boolean') return !ends;
    address = ends.variant;
  }
  return undefined;
}
