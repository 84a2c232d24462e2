import type http from 'node:http';
import zlib from 'node:zlib';

import { jsonAnswerHeaders } from './headers';
import { acceptedEncodings } from './static';

/** An API answer's bytes with the headers that go with them, the same on every road. */
export interface Wire {
  headers: http.OutgoingHttpHeaders;
  body: Buffer;
}

type Encoding = 'br' | 'gzip';

/** Below this a compressed answer saves less than its headers cost. */
export const COMPRESS_MIN_BYTES = 1024;
/** Above this, compressing in one go would hold up every other request for a noticeable time. */
export const COMPRESS_INLINE_MAX_BYTES = 256 * 1024;

const brotliOptions: zlib.BrotliOptions = {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
};

// The cached answers are the same few buffers again and again; so are their headers and their
// compressed forms, each made once per buffer.
const packed: Record<Encoding, WeakMap<Buffer, Buffer>> = {
  br: new WeakMap(),
  gzip: new WeakMap(),
};
const packing: Record<Encoding, WeakMap<Buffer, Promise<Buffer>>> = {
  br: new WeakMap(),
  gzip: new WeakMap(),
};
const plainWire = new WeakMap<Buffer, Wire>();
const packedWire = new WeakMap<Buffer, Wire>();

function wireOf(body: Buffer, encoding: Encoding | undefined): Wire {
  const cache = encoding === undefined ? plainWire : packedWire;
  let wire = cache.get(body);
  if (wire === undefined) {
    const headers: http.OutgoingHttpHeaders = {
      ...jsonAnswerHeaders,
      'content-length': body.length,
    };
    if (encoding !== undefined) headers['content-encoding'] = encoding;
    wire = { headers, body };
    cache.set(body, wire);
  }
  return wire;
}

function packInline(payload: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(payload, brotliOptions)
    : zlib.gzipSync(payload);
}

function packInPool(payload: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'br') zlib.brotliCompress(payload, brotliOptions, done);
    else zlib.gzip(payload, done);
  });
}

/**
 * The wire form of an answer for a request that accepts `acceptEncoding`: a successful answer
 * large enough to gain goes out in the first encoding the request accepts, brotli before gzip.
 * A promise only while a large payload is first compressed, which happens on the thread pool.
 */
export function apiWire(
  status: number,
  payload: Buffer,
  acceptEncoding: string | string[] | undefined,
): Wire | Promise<Wire> {
  const encoding =
    status === 200 && acceptEncoding !== undefined && payload.length >= COMPRESS_MIN_BYTES
      ? acceptedEncodings(acceptEncoding)[0]
      : undefined;
  if (encoding === undefined) return wireOf(payload, undefined);

  const ready = packed[encoding].get(payload);
  if (ready !== undefined) return wireOf(ready, encoding);
  if (payload.length <= COMPRESS_INLINE_MAX_BYTES) {
    const body = packInline(payload, encoding);
    packed[encoding].set(payload, body);
    return wireOf(body, encoding);
  }
  // requests that arrive meanwhile wait for the same work
  let pending = packing[encoding].get(payload);
  if (pending === undefined) {
    pending = packInPool(payload, encoding).then((body) => {
      packed[encoding].set(payload, body);
      packing[encoding].delete(payload);
      return body;
    });
    packing[encoding].set(payload, pending);
  }
  return pending.then((body) => wireOf(body, encoding));
}

/** Sends a wire answer on plain Node. */
export function sendWire(res: http.ServerResponse, status: number, wire: Wire): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, wire.headers);
  res.end(wire.body);
}

/** Sends `{"error": message}` with the usual headers on plain Node. */
export function sendError(
  res: http.ServerResponse,
  status: number,
  message: string,
  extra: http.OutgoingHttpHeaders = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const body = Buffer.from(JSON.stringify({ error: message }));
  res.writeHead(status, { ...jsonAnswerHeaders, 'content-length': body.length, ...extra });
  res.end(body);
}

/**
 * After a refused body, this much of the rest is read and dropped before the connection closes:
 * a client still sending would otherwise meet a reset and may never read the refusal.
 */
export const DISCARD_AFTER_REFUSAL_BYTES = 4 * 1024 * 1024;
/** A refused sender that goes quiet this long is not waited for. */
export const DISCARD_IDLE_MS = 1_000;

/**
 * Answers a body that will not be read (too large) and closes the connection once the client has
 * had the chance to read the answer: when its body ends, when it goes quiet, or after
 * `DISCARD_AFTER_REFUSAL_BYTES` more, whichever comes first.
 */
export function refuseBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  message: string,
): void {
  if (res.headersSent) {
    req.destroy();
    return;
  }
  const body = Buffer.from(JSON.stringify({ error: message }));
  res.writeHead(status, {
    ...jsonAnswerHeaders,
    'content-length': body.length,
    connection: 'close',
  });
  // the whole answer goes out now; ending it, which closes the connection, waits
  res.write(body);
  let dropped = 0;
  const finish = () => {
    clearTimeout(idle);
    req.off('data', onData);
    req.off('end', finish);
    req.off('close', finish);
    req.off('error', finish);
    if (!res.writableEnded) res.end();
  };
  const onData = (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DISCARD_AFTER_REFUSAL_BYTES) finish();
    else idle.refresh();
  };
  const idle = setTimeout(finish, DISCARD_IDLE_MS);
  req.on('data', onData);
  req.once('end', finish);
  req.once('close', finish);
  req.once('error', finish);
  req.resume();
}
