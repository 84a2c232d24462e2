import type { Json } from '../src/models/json';

/** What one request may cost the server. Tests shorten the times to see them act. */
export interface ServerLimits {
  /** The client's bodies are a few hundred bytes; anything near this is not the client. */
  publicBodyBytes: number;
  /** Admin documents (a whole season's standings, a crowded day) are far larger. */
  adminBodyBytes: number;
  /** Deeper than any real document by far; deep enough nesting overflows the readers' stack. */
  maxDepth: number;
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers alone must arrive within this; at most `requestTimeoutMs`. */
  headersTimeoutMs: number;
  /** A socket with no traffic at all is closed after this. */
  connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often Node looks for requests past their time; bounds how late a time limit acts. */
  timeoutCheckMs: number;
}

export const defaultLimits: ServerLimits = {
  publicBodyBytes: 16 * 1024,
  adminBodyBytes: 32 * 1024 * 1024,
  maxDepth: 100,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  connectionTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 1_000,
};

export function resolveLimits(given: Partial<ServerLimits> = {}): ServerLimits {
  const limits = { ...defaultLimits, ...given };
  // Node refuses a headers limit beyond the request limit
  limits.headersTimeoutMs = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return limits;
}

interface Frame {
  value: Json;
  depth: number;
  parent: Frame | undefined;
  segment: string | number;
}

function pathOf(frame: Frame): string {
  const parts: (string | number)[] = [];
  for (let f: Frame | undefined = frame; f?.parent; f = f.parent) parts.push(f.segment);
  let out = '';
  for (let i = parts.length - 1; i >= 0; i--) {
    const s = parts[i];
    out += typeof s === 'number' ? `[${s}]` : out === '' ? s : `.${s}`;
  }
  return out;
}

/**
 * Where a decoded document first nests deeper than `maxDepth` objects and lists, as a path like
 * `data.a.a[0]`; undefined when it does not. Walks with its own stack, so any depth is safe.
 */
export function tooDeepAt(value: Json, maxDepth: number): string | undefined {
  const stack: Frame[] = [{ value, depth: 1, parent: undefined, segment: '' }];
  while (stack.length > 0) {
    const frame = stack.pop()!;
    const v = frame.value;
    if (v === null || typeof v !== 'object') continue;
    if (frame.depth > maxDepth) return pathOf(frame);
    const depth = frame.depth + 1;
    if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) {
        if (v[i] !== null && typeof v[i] === 'object') {
          stack.push({ value: v[i], depth, parent: frame, segment: i });
        }
      }
    } else {
      const keys = Object.keys(v);
      for (let i = keys.length - 1; i >= 0; i--) {
        const child = v[keys[i]];
        if (child !== null && typeof child === 'object') {
          stack.push({ value: child, depth, parent: frame, segment: keys[i] });
        }
      }
    }
  }
  return undefined;
}

export function tooDeepMessage(maxDepth: number): string {
  return `nested deeper than ${maxDepth} levels`;
}
