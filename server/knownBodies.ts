import type { Endpoint } from './endpoints';

const prefix = '{"api_key":"';
const QUOTE = 34;

/**
 * The client sends the same few bodies again and again, byte for byte: `{"api_key":"<key>"`, then
 * the operation's fields. Once a body has been read in full and accepted, another with the same
 * text after the key, and the key itself (still compared in constant time), names the same
 * document without being parsed again; after caching the answers, that parse was the largest cost
 * left. Anything else is read in full.
 */
export class KnownBodies {
  private readonly byEndpoint = new Map<Endpoint, Map<string, string>>();
  private size = 0;
  private readonly keyEnd: number;

  constructor(
    private readonly keyMatches: (given: string) => boolean,
    keyLength: number,
    private readonly maxEntries = 4096,
  ) {
    this.keyEnd = prefix.length + keyLength;
  }

  /** The text after the key, when `raw` has the client's form. */
  private restOf(raw: string): string | undefined {
    if (raw.length <= this.keyEnd || raw.charCodeAt(this.keyEnd) !== QUOTE) return undefined;
    return raw.startsWith(prefix) ? raw.slice(this.keyEnd + 1) : undefined;
  }

  /** The storage key of a body accepted before, or undefined: read it in full. */
  lookup(endpoint: Endpoint, raw: string): string | undefined {
    const rest = this.restOf(raw);
    if (rest === undefined) return undefined;
    const key = this.byEndpoint.get(endpoint)?.get(rest);
    if (key === undefined) return undefined;
    return this.keyMatches(raw.slice(prefix.length, this.keyEnd)) ? key : undefined;
  }

  /** Called only for a body that was parsed, carried the right key and named `key`. */
  remember(endpoint: Endpoint, raw: string, key: string): void {
    const rest = this.restOf(raw);
    if (rest === undefined || !this.keyMatches(raw.slice(prefix.length, this.keyEnd))) return;
    if (this.size >= this.maxEntries) {
      this.byEndpoint.clear();
      this.size = 0;
    }
    let known = this.byEndpoint.get(endpoint);
    if (known === undefined) this.byEndpoint.set(endpoint, (known = new Map()));
    if (!known.has(rest)) this.size++;
    known.set(rest, key);
  }
}
