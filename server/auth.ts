import { timingSafeEqual } from 'node:crypto';

export function secretMatches(given: unknown, secret: string): boolean {
  return secretMatcher(secret)(given);
}

/**
 * The same test, made for one secret. Only the length can show in the time taken, and the lengths
 * are no secret (the API key is 64 hex digits); hashing both sides to hide it was the most
 * expensive step of an API request.
 */
export function secretMatcher(secret: string): (given: unknown) => boolean {
  const expected = Buffer.from(secret, 'utf8');
  return (given) => {
    if (typeof given !== 'string' || given.length !== secret.length) return false;
    const bytes = Buffer.from(given, 'utf8');
    return bytes.length === expected.length && timingSafeEqual(bytes, expected);
  };
}

export function bearerToken(header: string | undefined): string | undefined {
  const m = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}
