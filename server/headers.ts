/** Every API and admin answer: personal to its request, and never to be read as anything but JSON. */
export const apiHeaders = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
} as const;

/**
 * The policy of the web app's page. Documents name team logos, news pictures and streams on any
 * https host, so images, media and fetches (hls.js loads segments with XHR) may come from there;
 * scripts only from this origin. react-native-web writes its styles into style elements, and the
 * page carries an inline reset, so inline styles stay allowed. hls.js plays through blob: URLs and
 * may start a blob: worker.
 */
export function contentSecurityPolicy(publicUrl?: string): string {
  // documents name this origin when KICKVALE_PUBLIC_URL differs from the address in the browser
  const own = publicUrl ? `'self' ${new URL(publicUrl).origin}` : `'self'`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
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

export function pageHeaders(publicUrl?: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(publicUrl),
    'x-content-type-options': 'nosniff',
  };
}
