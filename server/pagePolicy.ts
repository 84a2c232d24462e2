import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';

// A script element with no src, and the text the browser hashes: everything between the tags.
const INLINE_SCRIPT = /<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The text of each inline script of a page, as the browser runs it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(([, code]) => code);
}

/** The policy's source for each inline script of a page, as the browser hashes its text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = inlineScripts(html).map(
    (code) => `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`,
  );
  return [...new Set(hashes)];
}

/**
 * The inline scripts' hashes of the page a file holds, read again only when the file changes (a
 * build made while the backend runs). None for a file that cannot be read: it is not sent either.
 */
export function pageScriptHashes(): (file: string) => Promise<string[]> {
  const known = new Map<string, { stamp: string; hashes: string[] }>();
  return async (file) => {
    try {
      const stat = await fs.stat(file);
      const stamp = `${stat.mtimeMs}:${stat.size}`;
      const cached = known.get(file);
      if (cached?.stamp === stamp) return cached.hashes;
      const hashes = inlineScriptHashes(await fs.readFile(file, 'utf8'));
      known.set(file, { stamp, hashes });
      return hashes;
    } catch {
      return [];
    }
  };
}
