import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  // Not .ts: TypeScript tooling would take the segments for sources.
  '.mpegts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed or would
 * leave `root` (`..`, encoded slashes and all).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  return file === base || file.startsWith(base + path.sep) ? file : undefined;
}

/** The path part of a request URL, without the query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Build files whose name carries a content hash never change, so browsers may keep them. */
export const immutableCache = 'public, max-age=31536000, immutable';
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

// asked again on every start, so a new build's worker and manifest are found at once
const revalidated = new Set(['/sw.js', '/manifest.webmanifest']);

/** How long the web build's file may be kept, by its path under the build, decoded. */
export function webCacheControl(urlPath: string): string {
  if (revalidated.has(urlPath)) return 'no-cache';
  if (hashedName.test(urlPath)) return immutableCache;
  // a page names the build's current scripts, so it is checked every time, however addressed
  return urlPath.toLowerCase().endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
}

/** A file found by `resolveInside(root, …)`, as the decoded URL path it has under `root`. */
export function pathUnder(root: string, file: string): string {
  return '/' + path.relative(path.resolve(root), file).split(path.sep).join('/');
}

// The web build writes `name.br` and `name.gz` beside its larger files; these are the ones worth it.
const precompressed = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.otf',
]);

/** The encodings the request accepts, in the order tried; a q of 0 refuses one. */
export function acceptedEncodings(header: string | string[] | undefined): ('br' | 'gzip')[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  return (['br', 'gzip'] as const).filter((e) => accepted.has(e));
}

async function readRegular(file: string): Promise<{ data: Buffer; mtimeMs: number } | undefined> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return undefined;
    return { data: await fs.readFile(file), mtimeMs: stat.mtimeMs };
  } catch {
    return undefined;
  }
}

/** Sends a regular file; false when there is none, so the caller picks the fallback. */
export async function sendFile(
  reply: FastifyReply,
  file: string | undefined,
  cacheControl = 'public, max-age=3600',
): Promise<boolean> {
  if (file === undefined) return false;
  const original = await readRegular(file);
  if (original === undefined) return false;
  const ext = path.extname(file).toLowerCase();
  const type = contentTypes[ext] ?? 'application/octet-stream';
  reply
    .header('content-type', type)
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff');
  if (precompressed.has(ext)) {
    reply.header('vary', 'Accept-Encoding');
    for (const encoding of acceptedEncodings(reply.request.headers['accept-encoding'])) {
      const packed = await readRegular(`${file}.${encoding === 'br' ? 'br' : 'gz'}`);
      // a copy older than its file was left by an earlier build
      if (packed === undefined || packed.mtimeMs < original.mtimeMs) continue;
      await reply.header('content-encoding', encoding).send(packed.data);
      return true;
    }
  }
  await reply.send(original.data);
  return true;
}
