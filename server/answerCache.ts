import type { EndpointName } from './endpoints';
import { fillOrigin } from './origin';
import type { DocumentStore } from './store';

/**
 * Answers ready to send: each stored document rendered for an origin, as bytes, so a request costs
 * a map lookup instead of a database read, a text replace and an encoding. A write through the
 * store drops that document; a commit from another process (an `import` beside the server) drops
 * everything, seen within `outsideCheckMs`.
 */
export class AnswerCache {
  // endpoint, then key, then origin: no joined text to build and hash per request
  private readonly documents = new Map<EndpointName, Map<string, Map<string, Buffer>>>();
  private bytes = 0;
  private outsideVersion: number;
  private lookedOutsideAt = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: DocumentStore,
    /** Past this, the cache starts afresh rather than tracking what is used least. */
    private readonly maxBytes = 256 * 1024 * 1024,
    /** Hosts of one machine are few; more than this per document is someone trying ports. */
    private readonly maxOriginsPerDocument = 8,
    /** How stale an answer may be after another process wrote; asking SQLite costs per request. */
    private readonly outsideCheckMs = 100,
  ) {
    this.outsideVersion = store.outsideVersion();
    this.unsubscribe = store.onChange((changed) => {
      if (changed) this.drop(changed.endpoint, changed.key);
      else this.clear();
    });
  }

  /** Stops following the store, whose owner may keep it open after the server. */
  close(): void {
    this.unsubscribe();
    this.clear();
  }

  /** The answer for a stored document, or undefined when there is none. */
  get(endpoint: EndpointName, key: string, origin: string): Buffer | undefined {
    const now = Date.now();
    if (now - this.lookedOutsideAt >= this.outsideCheckMs) {
      this.lookedOutsideAt = now;
      const version = this.store.outsideVersion();
      if (version !== this.outsideVersion) {
        this.clear();
        this.outsideVersion = version;
      }
    }
    let byKey = this.documents.get(endpoint);
    let byOrigin = byKey?.get(key);
    const hit = byOrigin?.get(origin);
    if (hit !== undefined) return hit;

    const body = this.store.get(endpoint, key);
    if (body === undefined) return undefined;
    const rendered = Buffer.from(fillOrigin(body, origin), 'utf8');
    if (this.bytes + rendered.length > this.maxBytes) this.clear();
    byKey = this.documents.get(endpoint);
    if (byKey === undefined) this.documents.set(endpoint, (byKey = new Map()));
    byOrigin = byKey.get(key);
    if (byOrigin === undefined) byKey.set(key, (byOrigin = new Map()));
    if (byOrigin.size >= this.maxOriginsPerDocument) {
      this.bytes -= sizeOf(byOrigin);
      byOrigin.clear();
    }
    byOrigin.set(origin, rendered);
    this.bytes += rendered.length;
    return rendered;
  }

  drop(endpoint: EndpointName, key: string): void {
    const byKey = this.documents.get(endpoint);
    const byOrigin = byKey?.get(key);
    if (byOrigin === undefined) return;
    this.bytes -= sizeOf(byOrigin);
    byKey!.delete(key);
  }

  clear(): void {
    this.documents.clear();
    this.bytes = 0;
  }
}

function sizeOf(byOrigin: Map<string, Buffer>): number {
  let n = 0;
  for (const b of byOrigin.values()) n += b.length;
  return n;
}
