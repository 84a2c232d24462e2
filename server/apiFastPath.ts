import type http from 'node:http';
import { performance } from 'node:perf_hooks';
import type { TLSSocket } from 'node:tls';

import type { Endpoint } from './endpoints';
import { jsonType } from './headers';
import { apiWire, refuseBody, sendError, sendWire, type Wire } from './wire';

export { jsonType };
export const bodyTooLarge = 'Request body is too large';
export const addressTooLong = 'the address is too long';
/** Addresses travel in keys ("url" of news and standings), so path segments may be long. */
export const maxParamLength = 4096;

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
  observe?: Observer,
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
    // answered as Fastify answers it, before the body is read
    if (target.appId !== undefined && target.appId.length > maxParamLength) {
      sendError(res, 414, addressTooLong);
      observe?.(target.endpoint, 414, startedAt);
      return true;
    }

    const declared = req.headers['content-length'];
    if (declared !== undefined && Number(declared) > bodyLimit) {
      refuseBody(req, res, 413, bodyTooLarge);
      observe?.(target.endpoint, 413, startedAt);
      return true;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= bodyLimit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      chunks.length = 0;
      refuseBody(req, res, 413, bodyTooLarge);
      observe?.(target.endpoint, 413, startedAt);
    };
    req.on('data', onData);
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
        void answered.then((a) => send(req, res, a, target.endpoint, startedAt, observe));
      } else send(req, res, answered, target.endpoint, startedAt, observe);
    });
    return true;
  };
}

type Observer = (endpoint: Endpoint, status: number, startedAt: number) => void;

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  { status, payload }: ApiAnswer,
  endpoint: Endpoint,
  startedAt: number,
  observe: Observer | undefined,
): void {
  const wire = apiWire(status, payload, req.headers['accept-encoding']);
  if (!(wire instanceof Promise)) {
    sendWire(res, status, wire);
    observe?.(endpoint, status, startedAt);
    return;
  }
  wire.then(
    (w: Wire) => {
      sendWire(res, status, w);
      observe?.(endpoint, status, startedAt);
    },
    () => {
      sendError(res, 500, 'internal error');
      observe?.(endpoint, 500, startedAt);
    },
  );
}

// Declared once: closures made per request cost more than the rest of the request.
function noop(): void {}
