import type { EndpointName } from './endpoints';
import { fillOrigin } from './origin';
import type { DocumentStore } from './store';

/**
 * Answers ready to send: each stored document rendered for an origin, as bytes, so a request costs
 * a map lookup instead of a database read, a text replace and an encoding. A write through the
 * store drops that document; a commit from another process (an `import` beside the server) drops
 * everything.
 */
export class AnswerCache {
  private readonly documents = new Map<string, Map<string, Buffer>>();
  private bytes = 0;
  private outsideVersion: number;

  constructor(
    private readonly store: DocumentStore,
    /** Past this, the cache starts afresh rather than tracking what is used least. */
    private readonly maxBytes = 256 * 1024 * 1024,
    /** Hosts of one machine are few; more than this per document is someone trying ports. */
    private readonly maxOriginsPerDocument = 8,
  ) {
    this.outsideVersion = store.outsideVersion();
    store.onChange((changed) => {
      if (changed) this.drop(changed.endpoint, changed.key);
      else this.clear();
    });
  }

  /** The answer for a stored document, or undefined when there is none. */
  get(endpoint: EndpointName, key: string, origin: string): Buffer | undefined {
    const version = this.store.outsideVersion();
    if (version !== this.outsideVersion) {
      this.clear();
      this.outsideVersion = version;
    }
    const id = endpoint + '\n' + key;
    let byOrigin = this.documents.get(id);
    const hit = byOrigin?.get(origin);
    if (hit !== undefined) return hit;

    const body = this.store.get(endpoint, key);
    if (body === undefined) return undefined;
    const rendered = Buffer.from(fillOrigin(body, origin), 'utf8');
    if (this.bytes + rendered.length > this.maxBytes) this.clear();
    if (byOrigin === undefined || this.documents.get(id) !== byOrigin) {
      byOrigin = new Map();
      this.documents.set(id, byOrigin);
    }
    if (byOrigin.size >= this.maxOriginsPerDocument) {
      this.bytes -= sizeOf(byOrigin);
      byOrigin.clear();
    }
    byOrigin.set(origin, rendered);
    this.bytes += rendered.length;
    return rendered;
  }

  drop(endpoint: EndpointName, key: string): void {
    const id = endpoint + '\n' + key;
    const byOrigin = this.documents.get(id);
    if (byOrigin === undefined) return;
    this.bytes -= sizeOf(byOrigin);
    this.documents.delete(id);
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
