import http from 'node:http';
import type { Socket } from 'node:net';

import type { Json } from '../src/models/json';
import { addressTooLong } from './apiFastPath';
import { jsonAnswerHeaders } from './headers';
import { tooDeepAt, tooDeepMessage } from './limits';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Where inside a refused document the fault sits. */
    readonly faultPath?: string,
  ) {
    super(message);
  }
}

/** The one error body, also for faults Fastify and Node answer before any route runs. */
export function errorBody(message: string): string {
  return JSON.stringify({ error: message });
}

export function parseBody(raw: unknown, maxDepth: number): Json {
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw new HttpError(400, 'the body must be a JSON document');
  }
  let value: Json;
  try {
    value = JSON.parse(raw) as Json;
  } catch {
    throw new HttpError(400, 'the body is not valid JSON');
  }
  const deep = tooDeepAt(value, maxDepth);
  if (deep !== undefined) throw new HttpError(400, `the body is ${tooDeepMessage(maxDepth)}`, deep);
  return value;
}

/** Fastify's refusals before routing (bad percent-encoding, an over-long key), in our words. */
export function frameworkErrorMessage(error: Error & { code?: string }): string {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return addressTooLong;
  if (error.code === 'FST_ERR_BAD_URL') return 'the address is not correctly percent-encoded';
  return error.message;
}

/**
 * Faults in a request's head that Node lets through; every road refuses them with 400. A second
 * Host would leave the server and a proxy in front of it disagreeing about the addressee.
 */
export function headFault(req: http.IncomingMessage): string | undefined {
  if (req.url !== undefined && req.url.includes('#')) {
    return 'the address must not carry a fragment (#)';
  }
  let hosts = 0;
  const raw = req.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    // the usual spellings first: this runs for every request
    if (
      name.length === 4 &&
      (name === 'Host' || name === 'host' || name.toLowerCase() === 'host')
    ) {
      hosts++;
    }
  }
  if (hosts > 1) return 'the request has more than one Host header';
  if (hosts === 0 && req.httpVersionMajor === 1 && req.httpVersionMinor === 1) {
    return 'an HTTP/1.1 request must carry a Host header';
  }
  return undefined;
}

export const expectationFailed = 'the only expectation understood is "100-continue"';

/** Node's own answers to requests it could not read: too slow, headers too large, malformed. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // as Node's own handler does: an answer already under way must not be followed by another
  const inFlight = (socket as Socket & { _httpMessage?: http.ServerResponse })._httpMessage;
  if (inFlight?.headersSent) {
    socket.destroy(error);
    return;
  }
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request did not arrive in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'the request headers are too large']
        : [400, 'the request is malformed'];
  const body = errorBody(message);
  if (socket.writable) {
    const headers = { ...jsonAnswerHeaders, 'content-length': Buffer.byteLength(body) };
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `connection: close\r\n\r\n` +
        body,
    );
  }
  socket.destroy(error);
}
