/**
 * Stored documents write their own origin as this placeholder, so one database serves whatever
 * address the server is reached at (a browser test's ephemeral port, an emulator's 10.0.2.2).
 */
export const basePlaceholder = '{{BASE}}';

// Host names, IPv4 and bracketed IPv6 with an optional port: nothing that could break the JSON
// text it is pasted into.
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isSafeHost(host: string | undefined): host is string {
  return host !== undefined && hostPattern.test(host);
}

export function fillOrigin(body: string, origin: string): string {
  return body.includes(basePlaceholder) ? body.split(basePlaceholder).join(origin) : body;
}
