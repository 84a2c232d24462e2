import type { EndpointName } from './endpoints';
import { fillOrigin, renderTemplate, templateOf, type Template } from './origin';
import type { DocumentStore } from './store';

/**
 * Answers ready to send: each stored document rendered for an origin, as bytes, so a request costs
 * a map lookup instead of a database read, a text replace and an encoding. A change through the
 * store, or one the store hears of (another instance's, an `import` beside the server), drops that
 * document or everything.
 */
export class AnswerCache {
  // endpoint, then key, then origin: no joined text to build and hash per request
  private readonly documents = new Map<EndpointName, Map<string, Map<string, Buffer>>>();
  // large documents only, so a new origin costs a copy, not a render
  private readonly templates = new Map<EndpointName, Map<string, Template>>();
  private bytes = 0;
  private lookedOutsideAt = 0;
  /** Moves on every drop, so a read that began before a change is not kept after it. */
  private epoch = 0;
  /** Reads under way, so a burst of misses for one document asks the database once. */
  private readonly loading = new Map<string, Promise<string | undefined>>();
  private readonly unsubscribe: () => void;
  hits = 0;
  misses = 0;

  constructor(
    private readonly store: DocumentStore,
    /** Past this, the cache starts afresh rather than tracking what is used least. */
    private readonly maxBytes = 256 * 1024 * 1024,
    /** Hosts of one machine are few; more than this per document is someone trying ports. */
    private readonly maxOriginsPerDocument = 8,
    /** How stale an answer may be after another process wrote a SQLite file; asking costs. */
    private readonly outsideCheckMs = 100,
  ) {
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

  /**
   * The answer for a stored document, or undefined when there is none; at once when held or when
   * the store answers at once, else once the database has.
   */
  get(
    endpoint: EndpointName,
    key: string,
    origin: string,
  ): Buffer | undefined | Promise<Buffer | undefined> {
    const now = Date.now();
    if (now - this.lookedOutsideAt >= this.outsideCheckMs) {
      this.lookedOutsideAt = now;
      this.store.noticeOutsideWrites();
    }
    const hit = this.documents.get(endpoint)?.get(key)?.get(origin);
    if (hit !== undefined) {
      this.hits++;
      return hit;
    }
    const template = this.templates.get(endpoint)?.get(key);
    if (template !== undefined) {
      this.hits++;
      return this.hold(endpoint, key, origin, renderTemplate(template, origin));
    }
    this.misses++;

    const epoch = this.epoch;
    const body = this.store.get(endpoint, key);
    if (!(body instanceof Promise)) return this.keep(endpoint, key, origin, body);

    const id = `${endpoint}\u0000${key}`;
    let pending = this.loading.get(id);
    if (pending === undefined) {
      pending = body;
      this.loading.set(id, pending);
      const done = () => {
        if (this.loading.get(id) === pending) this.loading.delete(id);
      };
      pending.then(done, done);
    } else {
      body.catch(() => {});
    }
    return pending.then((text) =>
      // a change heard meanwhile may be newer than this read; so may any while not listening
      this.epoch === epoch && this.store.available
        ? this.keep(endpoint, key, origin, text)
        : render(text, origin),
    );
  }

  /** Keeps a large document just stored ready to render, as its bytes and placeholders. */
  prime(endpoint: EndpointName, key: string, template: Template): void {
    this.drop(endpoint, key);
    this.holdTemplate(endpoint, key, template);
  }

  private keep(
    endpoint: EndpointName,
    key: string,
    origin: string,
    body: string | undefined,
  ): Buffer | undefined {
    if (body === undefined) return undefined;
    const held = this.documents.get(endpoint)?.get(key)?.get(origin);
    if (held !== undefined) return held;
    if (body.length < TEMPLATE_MIN_CHARS) {
      return this.hold(endpoint, key, origin, render(body, origin)!);
    }
    const template =
      this.templates.get(endpoint)?.get(key) ??
      this.holdTemplate(endpoint, key, templateOf(Buffer.from(body, 'utf8')));
    return this.hold(endpoint, key, origin, renderTemplate(template, origin));
  }

  private hold(endpoint: EndpointName, key: string, origin: string, rendered: Buffer): Buffer {
    if (this.bytes + rendered.length > this.maxBytes) this.clear();
    let byKey = this.documents.get(endpoint);
    if (byKey === undefined) this.documents.set(endpoint, (byKey = new Map()));
    let byOrigin = byKey.get(key);
    if (byOrigin === undefined) byKey.set(key, (byOrigin = new Map()));
    if (byOrigin.size >= this.maxOriginsPerDocument) {
      this.bytes -= sizeOf(byOrigin);
      byOrigin.clear();
    }
    byOrigin.set(origin, rendered);
    this.bytes += rendered.length;
    return rendered;
  }

  private holdTemplate(endpoint: EndpointName, key: string, template: Template): Template {
    if (this.bytes + template.bytes.length > this.maxBytes) this.clear();
    let byKey = this.templates.get(endpoint);
    if (byKey === undefined) this.templates.set(endpoint, (byKey = new Map()));
    byKey.set(key, template);
    this.bytes += template.bytes.length;
    return template;
  }

  drop(endpoint: EndpointName, key: string): void {
    this.epoch++;
    this.loading.delete(`${endpoint}\u0000${key}`);
    const templates = this.templates.get(endpoint);
    const template = templates?.get(key);
    if (template !== undefined) {
      this.bytes -= template.bytes.length;
      templates!.delete(key);
    }
    const byKey = this.documents.get(endpoint);
    const byOrigin = byKey?.get(key);
    if (byOrigin === undefined) return;
    this.bytes -= sizeOf(byOrigin);
    byKey!.delete(key);
  }

  clear(): void {
    this.epoch++;
    this.loading.clear();
    this.documents.clear();
    this.templates.clear();
    this.bytes = 0;
  }

  /** Documents held, each counted once however many origins it was rendered for. */
  get size(): number {
    let n = 0;
    for (const byKey of this.documents.values()) n += byKey.size;
    for (const [endpoint, byKey] of this.templates) {
      const rendered = this.documents.get(endpoint);
      for (const key of byKey.keys()) if (!rendered?.has(key)) n++;
    }
    return n;
  }
}

/** Below this, rendering the text for each origin costs less than keeping a template. */
export const TEMPLATE_MIN_CHARS = 256 * 1024;

function render(body: string | undefined, origin: string): Buffer | undefined {
  return body === undefined ? undefined : Buffer.from(fillOrigin(body, origin), 'utf8');
}

function sizeOf(byOrigin: Map<string, Buffer>): number {
  let n = 0;
  for (const b of byOrigin.values()) n += b.length;
  return n;
}
