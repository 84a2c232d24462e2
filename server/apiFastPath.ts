import type http from 'node:http';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import type { TLSSocket } from 'node:tls';

import type { Endpoint } from './endpoints';
import { apiHeaders } from './headers';
import { acceptedEncodings } from './static';

export const jsonType = 'application/json; charset=utf-8';
export const bodyTooLarge = 'Request body is too large';

export interface ApiRequest {
  endpoint: Endpoint;
  /** The `:appId` segment of the two routes that have one. */
  appId: string | undefined;
  body: string | undefined;
  host: string | undefined;
  protocol: 'http' | 'https';
}

/** An answer ready for the wire, success or refusal alike. */
export interface ApiAnswer {
  status: number;
  payload: Buffer;
}

/**
 * The fourteen API routes on plain Node, before Fastify sees the request: the client's requests
 * are tiny and their answers ready-made, so Fastify's per-request machinery was most of their
 * cost. Only plain paths take this road; anything unusual (percent signs, other methods) goes on
 * to Fastify, whose routes give the same answers.
 */
export function apiFastPath(
  endpoints: readonly Endpoint[],
  bodyLimit: number,
  answer: (request: ApiRequest) => ApiAnswer | Promise<ApiAnswer>,
  /** Told of each answer this road sends, with `performance.now()` of the request's arrival. */
  observe?: (endpoint: Endpoint, status: number, startedAt: number) => void,
): (req: http.IncomingMessage, res: http.ServerResponse) => boolean {
  const exact = new Map<string, Endpoint>();
  const withAppId = new Map<string, Endpoint>();
  for (const e of endpoints) {
    if (e.path.endsWith('/:appId')) withAppId.set(e.path.slice(0, -':appId'.length), e);
    else exact.set(e.path, e);
  }

  const route = (url: string): { endpoint: Endpoint; appId?: string } | undefined => {
    const q = url.indexOf('?');
    const p = q === -1 ? url : url.slice(0, q);
    if (p.includes('%')) return undefined;
    const endpoint = exact.get(p);
    if (endpoint) return { endpoint };
    const slash = p.lastIndexOf('/');
    const appId = p.slice(slash + 1);
    const prefixed = withAppId.get(p.slice(0, slash + 1));
    return prefixed && appId !== '' ? { endpoint: prefixed, appId } : undefined;
  };

  return (req, res) => {
    if (req.method !== 'POST' || req.url === undefined) return false;
    const target = route(req.url);
    if (!target) return false;
    const startedAt = observe === undefined ? 0 : performance.now();

    const declared = req.headers['content-length'];
    if (declared !== undefined && Number(declared) > bodyLimit) {
      refuseTooLarge(req, res);
      observe?.(target.endpoint, 413, startedAt);
      return true;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) refuseTooLarge(req, res);
      else chunks.push(chunk);
    });
    req.on('error', noop);
    req.on('end', () => {
      if (size > bodyLimit) return;
      const body =
        chunks.length === 0
          ? undefined
          : (chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)).toString('utf8');
      const encrypted = (req.socket as TLSSocket).encrypted === true;
      const answered = answer({
        endpoint: target.endpoint,
        appId: target.appId,
        body,
        host: req.headers.host,
        protocol: encrypted ? 'https' : 'http',
      });
      if (answered instanceof Promise) {
        void answered.then((a) => {
          send(req, res, a);
          observe?.(target.endpoint, a.status, startedAt);
        });
      } else {
        send(req, res, answered);
        observe?.(target.endpoint, answered.status, startedAt);
      }
    });
    return true;
  };
}

function send(req: http.IncomingMessage, res: http.ServerResponse, answer: ApiAnswer): void {
  const { status, payload } = answer;
  if (res.headersSent || res.destroyed) return;
  const accepts = req.headers['accept-encoding'];
  const sent =
    status === 200 && accepts !== undefined && acceptedEncodings(accepts).includes('gzip');
  const wire = sent ? gzipped(payload) : payload;
  res.writeHead(status, headersFor(wire, sent && wire !== payload));
  res.end(wire);
}

// Declared once: closures made per request cost more than the rest of the request.
function noop(): void {}

const answerHeaders = { 'content-type': jsonType, ...apiHeaders, vary: 'Accept-Encoding' };

// The cached answers are the same few buffers again and again; so are their headers and their
// compressed forms, each made once per buffer.
const headersOfPayload = new WeakMap<Buffer, http.OutgoingHttpHeaders>();
const gzipOfPayload = new WeakMap<Buffer, Buffer>();

/** Below this a compressed answer saves less than its headers cost. */
const GZIP_MIN_BYTES = 1024;

function gzipped(payload: Buffer): Buffer {
  if (payload.length < GZIP_MIN_BYTES) return payload;
  let zipped = gzipOfPayload.get(payload);
  if (zipped === undefined) {
    zipped = gzipSync(payload);
    gzipOfPayload.set(payload, zipped);
  }
  return zipped;
}

function headersFor(wire: Buffer, zipped: boolean): http.OutgoingHttpHeaders {
  let headers = headersOfPayload.get(wire);
  if (headers === undefined) {
    headers = { ...answerHeaders, 'content-length': wire.length };
    if (zipped) headers['content-encoding'] = 'gzip';
    headersOfPayload.set(wire, headers);
  }
  return headers;
}
const tooLargePayload = Buffer.from(JSON.stringify({ error: bodyTooLarge }));

function refuseTooLarge(req: http.IncomingMessage, res: http.ServerResponse): void {
  if (!res.headersSent) {
    res.writeHead(413, {
      ...answerHeaders,
      'content-length': tooLargePayload.length,
      connection: 'close',
    });
    res.end(tooLargePayload);
  }
  req.destroy();
}
