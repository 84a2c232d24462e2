/*
 * Turns a request body into a stored document's bytes, or into a refusal, for both the Fastify
 * routes and the plain-Node handler. `apiAnswer` is the shared path: `storageKey` checks the body
 * and derives the key, the cache is asked for that key and origin, and `orMissing` settles what an
 * absent document means. Steps signal a refusal by throwing `HttpError`, which `refusal` turns
 * into a status and a JSON body. Answers stay synchronous while the cache has them and become
 * promises only when it returns one.
 */
import type { FastifyInstance } from 'fastify';
import type http from 'node:http';

import { isJsonObject, type JsonObject } from '../src/models/json';
import type { AnswerCache } from './answerCache';
import { apiFastPath, type ApiAnswer, type ApiRequest } from './apiFastPath';
import { secretMatcher } from './auth';
import { endpoints, KeyError, keyFromBody, type Endpoint } from './endpoints';
import { errorBody, HttpError, parseBody } from './httpErrors';
import { KnownBodies } from './knownBodies';
import type { ServerLimits } from './limits';
import { LocalHosts } from './origin';
import { StoreUnavailableError } from './store';
import { apiWire } from './wire';

export interface ApiOptions {
  cache: AnswerCache;
  apiKey: string;
  appIdentifier: string;
  publicUrl?: string;
  limits: ServerLimits;
}

/**
 * Built once and shared by all answers for days without a document, so its bytes must not be
 * changed.
 */
const emptyDay = Buffer.from('{"rex-fix":[]}');

/**
 * The fourteen endpoints, as Fastify routes and as the plain-Node handler that answers them first
 * (see `apiFastPath`); both give the same answers.
 */
export function registerApi(
  app: FastifyInstance,
  { cache, apiKey, appIdentifier, publicUrl, limits }: ApiOptions,
  observe?: (endpoint: Endpoint, status: number, startedAt: number) => void,
): (req: http.IncomingMessage, res: http.ServerResponse) => boolean {
  const localHosts = new LocalHosts();
  const apiKeyMatches = secretMatcher(apiKey);
  // Remembers bodies that passed every check together with their keys, so a repeated body skips
  // parsing.
  const knownBodies = new KnownBodies(apiKeyMatches, apiKey.length);

  let listeningOrigin: string | undefined;
  // nearly every request names the same host as the one before
  let lastHost: string | undefined;
  // Starts empty so that the shortcut in `originOf` cannot match before a host was accepted, even
  // when the first request has no host and equals the unset `lastHost`.
  let lastOrigin = '';
  // A configured `publicUrl` wins over everything. Otherwise the request's host is written into
  // the document only if `localHosts` includes it; any other host gets the listening address.
  const originOf = (host: string | undefined, protocol: string): string => {
    if (publicUrl) return publicUrl;
    if (host === lastHost && lastOrigin.startsWith(protocol + ':')) return lastOrigin;
    if (localHosts.includes(host)) {
      lastHost = host;
      lastOrigin = `${protocol}://${host}`;
      return lastOrigin;
    }
    // Worked out on first need because the port is known only once the server listens. `address()`
    // gives an object for a TCP socket; for null or a pipe name the port falls back to 8080.
    if (listeningOrigin === undefined) {
      const address = app.server.address();
      const port = address && typeof address === 'object' ? address.port : 8080;
      listeningOrigin = `http://127.0.0.1:${port}`;
    }
    return listeningOrigin;
  };

  // The order of the checks decides the status: unreadable or non-object bodies give 400, then a
  // wrong key 401, then bad fields 400.
  const storageKey = (endpoint: Endpoint, raw: string | undefined): string => {
    const known = raw === undefined ? undefined : knownBodies.lookup(endpoint, raw);
    if (known !== undefined) return known;
    const body = parseBody(raw, limits.maxDepth);
    if (!isJsonObject(body)) throw new HttpError(400, 'the body must be a JSON object');
    if (!apiKeyMatches(body.api_key)) throw new HttpError(401, 'invalid api_key');
    let key: string;
    try {
      key = keyFromBody(endpoint, body as JsonObject);
    } catch (e) {
      if (e instanceof KeyError) throw new HttpError(400, e.message);
      throw e;
    }
    // Reached only after all checks, so a refused body is never remembered.
    knownBodies.remember(endpoint, raw as string, key);
    return key;
  };

  const orMissing = (endpoint: Endpoint, ready: Buffer | undefined): Buffer => {
    if (ready === undefined) {
      if (endpoint.name !== 'schedules') throw new HttpError(404, 'no such document');
      return emptyDay;
    }
    return ready;
  };

  // at once from the cache; later only when the database must be asked
  const apiDocument = ({
    endpoint,
    appId,
    body: raw,
    host,
    protocol,
  }: ApiRequest): Buffer | Promise<Buffer> => {
    // Comes before the identifier check, so a wrong key gets 401 whether or not the application
    // exists.
    const key = storageKey(endpoint, raw);
    if (appId !== undefined && appId !== appIdentifier) {
      throw new HttpError(404, 'unknown application');
    }
    const ready = cache.get(endpoint.name, key, originOf(host, protocol));
    // `unavailableAsHttp` is the second argument of `then`, so it handles failures of the cache
    // only; a 404 thrown by `orMissing` passes straight to the caller.
    return ready instanceof Promise
      ? ready.then((r) => orMissing(endpoint, r), unavailableAsHttp)
      : orMissing(endpoint, ready);
  };

  // refusals in the shape the Fastify error handler gives them
  const refusal = (e: unknown): ApiAnswer => {
    // Unexpected errors are logged in full, while the client is told only that something internal
    // failed.
    if (!(e instanceof HttpError)) {
      app.log.error(e);
      return { status: 500, payload: Buffer.from(errorBody('internal error')) };
    }
    const body: Record<string, string> = { error: e.message };
    if (e.faultPath !== undefined) body.path = e.faultPath;
    return { status: e.statusCode, payload: Buffer.from(JSON.stringify(body)) };
  };
  const success = (payload: Buffer): ApiAnswer => ({ status: 200, payload });
  // Covers both ways to fail, a throw and a rejected promise, so callers get an answer in either
  // case; the fast path relies on this when it attaches no rejection handler.
  const apiAnswer = (request: ApiRequest): ApiAnswer | Promise<ApiAnswer> => {
    try {
      const ready = apiDocument(request);
      return ready instanceof Promise ? ready.then(success, refusal) : success(ready);
    } catch (e) {
      return refusal(e);
    }
  };

  // Both roads put the same bytes on the wire, compressed here rather than by the plugin.
  for (const endpoint of endpoints) {
    // `apiWire` has already chosen the encoding, so the plugin is switched off here to keep it
    // from compressing a second time.
    app.post(endpoint.path, { compress: false }, async (request, reply) => {
      const { status, payload } = await apiAnswer({
        endpoint,
        appId: (request.params as { appId?: string }).appId,
        body: request.body as string | undefined,
        host: request.headers.host,
        protocol: request.protocol,
      });
      const wire = await apiWire(status, payload, request.headers['accept-encoding']);
      return reply.code(status).headers(wire.headers).send(wire.body);
    });
  }

  return apiFastPath(endpoints, limits.publicBodyBytes, apiAnswer, observe);
}

/** The one answer to a request the database is needed for while it cannot be reached. */
export function unavailableAsHttp(e: unknown): never {
  if (e instanceof StoreUnavailableError) throw new HttpError(503, unavailableMessage);
  throw e;
}

export const unavailableMessage = 'the database is not available; try again shortly';
