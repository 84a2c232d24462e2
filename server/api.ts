import type { FastifyInstance } from 'fastify';
import type http from 'node:http';

import { isJsonObject, type JsonObject } from '../src/models/json';
import { AnswerCache } from './answerCache';
import { apiFastPath, jsonType, type ApiAnswer, type ApiRequest } from './apiFastPath';
import { secretMatcher } from './auth';
import { endpoints, KeyError, keyFromBody, type Endpoint } from './endpoints';
import { apiHeaders } from './headers';
import { errorBody, HttpError, parseBody } from './httpErrors';
import { KnownBodies } from './knownBodies';
import type { ServerLimits } from './limits';
import { LocalHosts } from './origin';
import type { DocumentStore } from './store';

export interface ApiOptions {
  store: DocumentStore;
  apiKey: string;
  appIdentifier: string;
  publicUrl?: string;
  limits: ServerLimits;
}

const emptyDay = Buffer.from('{"rex-fix":[]}');

/**
 * The fourteen endpoints, as Fastify routes and as the plain-Node handler that answers them first
 * (see `apiFastPath`); both give the same answers.
 */
export function registerApi(
  app: FastifyInstance,
  { store, apiKey, appIdentifier, publicUrl, limits }: ApiOptions,
): (req: http.IncomingMessage, res: http.ServerResponse) => boolean {
  const cache = new AnswerCache(store);
  app.addHook('onClose', async () => cache.close());
  const localHosts = new LocalHosts();
  const apiKeyMatches = secretMatcher(apiKey);
  const knownBodies = new KnownBodies(apiKeyMatches, apiKey.length);

  let listeningOrigin: string | undefined;
  // nearly every request names the same host as the one before
  let lastHost: string | undefined;
  let lastOrigin = '';
  const originOf = (host: string | undefined, protocol: string): string => {
    if (publicUrl) return publicUrl;
    if (host === lastHost && lastOrigin.startsWith(protocol + ':')) return lastOrigin;
    if (localHosts.includes(host)) {
      lastHost = host;
      lastOrigin = `${protocol}://${host}`;
      return lastOrigin;
    }
    if (listeningOrigin === undefined) {
      const address = app.server.address();
      const port = address && typeof address === 'object' ? address.port : 8080;
      listeningOrigin = `http://127.0.0.1:${port}`;
    }
    return listeningOrigin;
  };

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
    knownBodies.remember(endpoint, raw as string, key);
    return key;
  };

  const apiDocument = ({ endpoint, appId, body: raw, host, protocol }: ApiRequest): Buffer => {
    const key = storageKey(endpoint, raw);
    if (appId !== undefined && appId !== appIdentifier) {
      throw new HttpError(404, 'unknown application');
    }
    const ready = cache.get(endpoint.name, key, originOf(host, protocol));
    if (ready === undefined) {
      if (endpoint.name !== 'schedules') throw new HttpError(404, 'no such document');
      return emptyDay;
    }
    return ready;
  };

  for (const endpoint of endpoints) {
    app.post(endpoint.path, async (request, reply) => {
      const ready = apiDocument({
        endpoint,
        appId: (request.params as { appId?: string }).appId,
        body: request.body as string | undefined,
        host: request.headers.host,
        protocol: request.protocol,
      });
      return reply.headers(apiHeaders).type(jsonType).send(ready);
    });
  }

  // refusals in the shape the Fastify error handler gives them
  const apiAnswer = (request: ApiRequest): ApiAnswer => {
    try {
      return { status: 200, payload: apiDocument(request) };
    } catch (e) {
      if (!(e instanceof HttpError)) {
        app.log.error(e);
        return { status: 500, payload: Buffer.from(errorBody('internal error')) };
      }
      const body: Record<string, string> = { error: e.message };
      if (e.faultPath !== undefined) body.path = e.faultPath;
      return { status: e.statusCode, payload: Buffer.from(JSON.stringify(body)) };
    }
  };
  return apiFastPath(endpoints, limits.publicBodyBytes, apiAnswer);
}
