import http from 'node:http';
import type { Socket } from 'node:net';

import type { Json } from '../src/models/json';
import { jsonType } from './apiFastPath';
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
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return 'the address is too long';
  if (error.code === 'FST_ERR_BAD_URL') return 'the address is not correctly percent-encoded';
  return error.message;
}

/** Node's own answers to requests it could not read: too slow, headers too large, malformed. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request did not arrive in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'the request headers are too large']
        : [400, 'the request is malformed'];
  const body = errorBody(message);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        `Content-Type: ${jsonType}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n` +
        body,
    );
  }
  socket.destroy(error);
}
