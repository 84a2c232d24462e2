import { Worker } from 'node:worker_threads';

import { DocumentError, prepareDocument } from './documents';
import type { Endpoint, EndpointName } from './endpoints';
import { KeyError } from './endpoints';
import { HttpError, parseBody } from './httpErrors';
import { templateOf, type Template } from './origin';
import type { NewDocument } from './store';

/** Bodies from this size on are read on a worker thread; smaller ones cost less than the trip. */
export const OFF_LOOP_MIN_BYTES = 256 * 1024;

export interface PrepareRequest {
  id: number;
  endpoint: EndpointName;
  key: string;
  body: ArrayBuffer;
  maxDepth: number;
}

export type PrepareReply =
  | { id: number; stored: ArrayBuffer; holes: number[]; fault?: undefined }
  | {
      id: number;
      fault: {
        kind: 'http' | 'document' | 'key' | 'other';
        message: string;
        status?: number;
        path?: string;
      };
    };

export interface PreparedDocument {
  doc: NewDocument;
  /** The stored text as bytes, ready to render for any origin. */
  template: Template;
}

interface Waiting {
  resolve: (prepared: PreparedDocument) => void;
  reject: (error: Error) => void;
  endpoint: EndpointName;
  key: string;
}

/** Memory that holds `bytes` alone, so it can move to the other thread without a copy there. */
export function ownMemory(bytes: Buffer): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (
    whole ? bytes.buffer : bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)
  ) as ArrayBuffer;
}

// Sources run through tsx, whose loader a worker thread does not inherit.
function startWorker(): Worker {
  const file = require.resolve('./documentWorker');
  const code = file.endsWith('.ts')
    ? `require('tsx/cjs'); require(${JSON.stringify(file)});`
    : `require(${JSON.stringify(file)});`;
  return new Worker(code, { eval: true });
}

/**
 * Turns an admin body into the document to store, as `parseBody` and `prepareDocument` do, with
 * the same errors. A large body is read, checked and encoded on one worker thread, started when
 * first needed: for a document of 30 MB that is most of a second of work.
 */
export class DocumentPreparer {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;

  constructor(private readonly maxDepth: number) {}

  prepare(endpoint: Endpoint, key: string, body: Buffer | undefined): Promise<PreparedDocument> {
    if (body === undefined || body.length < OFF_LOOP_MIN_BYTES) {
      const value = parseBody(body?.toString('utf8'), this.maxDepth);
      const doc = prepareDocument(endpoint, key, value, this.maxDepth);
      return Promise.resolve({ doc, template: templateOf(Buffer.from(doc.body, 'utf8')) });
    }
    const id = this.nextId++;
    // the body moves to the worker, copied only when it shares its memory with others
    const moved = ownMemory(body);
    const request: PrepareRequest = {
      id,
      endpoint: endpoint.name,
      key,
      body: moved,
      maxDepth: this.maxDepth,
    };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, endpoint: endpoint.name, key });
      this.ensureWorker().postMessage(request, [moved]);
    });
  }

  close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    this.failAll(new Error('the server is closing'));
    return worker ? worker.terminate().then(() => undefined) : Promise.resolve();
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = startWorker();
    worker.unref();
    worker.on('message', (reply: PrepareReply) => this.settle(reply));
    worker.on('error', (e) => {
      this.worker = undefined;
      this.failAll(e);
    });
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = undefined;
      this.failAll(new Error('the document worker stopped'));
    });
    this.worker = worker;
    return worker;
  }

  private settle(reply: PrepareReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.fault === undefined) {
      const bytes = Buffer.from(reply.stored);
      const doc = { endpoint: waiting.endpoint, key: waiting.key, body: bytes.toString('utf8') };
      waiting.resolve({ doc, template: { bytes, holes: reply.holes } });
      return;
    }
    const { kind, message, status, path } = reply.fault;
    waiting.reject(
      kind === 'http'
        ? new HttpError(status ?? 400, message, path)
        : kind === 'document'
          ? new DocumentError(message, path)
          : kind === 'key'
            ? new KeyError(message)
            : new Error(message),
    );
  }

  private failAll(error: Error): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of all) w.reject(error);
  }
}
