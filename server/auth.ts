import { createHash, timingSafeEqual } from 'node:crypto';

// Digests give both sides the same length, so the comparison time says nothing about the secret.
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function secretMatches(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(secret));
}

export function bearerToken(header: string | undefined): string | undefined {
  const m = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}
