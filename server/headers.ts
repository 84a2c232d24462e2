export const jsonType = 'application/json; charset=utf-8';

/**
 * Every API and admin answer: personal to its request, never to be read as anything but JSON, and
 * sent compressed or not by what the request accepts.
 */
export const apiHeaders = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  vary: 'Accept-Encoding',
} as const;

export const jsonAnswerHeaders = { 'content-type': jsonType, ...apiHeaders } as const;

/**
 * The policy of the web app's page. Documents name team logos, news pictures and streams on any
 * https host, so images, media and fetches (hls.js loads segments with XHR) may come from there;
 * scripts only from this origin. react-native-web writes its styles into style elements, and the
 * page carries an inline reset, so inline styles stay allowed. hls.js plays through blob: URLs and
 * may start a blob: worker. A page's own inline scripts run only by their hashes (`scriptHashes`,
 * each "sha256-…"), never any inline script.
 */
export function contentSecurityPolicy(publicUrl?: string, scriptHashes: string[] = []): string {
  // documents name this origin when KICKVALE_PUBLIC_URL differs from the address in the browser
  const own = publicUrl ? `'self' ${new URL(publicUrl).origin}` : `'self'`;
  return [
    `default-src 'self'`,
    ['script-src', `'self'`, ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${own} data: blob: https:`,
    `font-src 'self' data:`,
    `connect-src ${own} https:`,
    `media-src ${own} blob: https:`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

export function pageHeaders(publicUrl?: string, scriptHashes?: string[]): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(publicUrl, scriptHashes),
    'x-content-type-options': 'nosniff',
  };
}

/** A Vary value with each name once and accept-encoding spelled as every API answer spells it. */
export function canonicalVary(vary: string): string {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const part of vary.split(',')) {
    const name = part.trim();
    const lower = name.toLowerCase();
    if (name === '' || seen.has(lower)) continue;
    seen.add(lower);
    names.push(lower === 'accept-encoding' ? 'Accept-Encoding' : name);
  }
  return names.join(', ');
}
