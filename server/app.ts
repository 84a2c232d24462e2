import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { isJsonObject, type Json, type JsonObject } from '../src/models/json';
import { bearerToken, secretMatcher } from './auth';
import { protectedStreamPrefix, streamTokenHeader, streamTokenValue } from './demo/streams';
import { DocumentError, prepareDocument } from './documents';
import { endpoints, findEndpoint, KeyError, keyFromBody, type Endpoint } from './endpoints';
import { KnownBodies } from './knownBodies';
import { AnswerCache } from './answerCache';
import { apiFastPath, jsonType, type ApiAnswer, type ApiRequest } from './apiFastPath';
import { apiHeaders, pageHeaders } from './headers';
import { resolveLimits, tooDeepAt, tooDeepMessage, type ServerLimits } from './limits';
import { LocalHosts } from './origin';
import { defaultWebRoot, publicDir, sampleStreamDir } from './paths';
import { pathOf, resolveInside, sendFile } from './static';
import type { DocumentStore } from './store';

export interface ServerOptions {
  /** Opened by the caller, who also closes it after the server. */
  store: DocumentStore;
  apiKey: string;
  adminToken: string;
  appIdentifier: string;
  /**
   * Origin written into documents. Without it, the origin the request was sent to when its Host
   * names this machine, else the address the server listens on.
   */
  publicUrl?: string;
  /** The client's web build; `/` and unknown page paths answer its index.html. */
  webRoot?: string;
  publicRoot?: string;
  logger?: boolean;
  limits?: Partial<ServerLimits>;
}

const emptyDay = Buffer.from('{"rex-fix":[]}');
// Paths that belong to the backend: an unknown one is a 404, never the web app's page.
const backendPrefixes = ['/api', '/admin', '/public', '/football'];

/** Placeholder in admin paths for the empty key of the singleton documents. */
export const emptyKeyToken = '_';

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Where inside a refused document the fault sits. */
    readonly faultPath?: string,
  ) {
    super(message);
  }
}

function parseBody(raw: unknown, maxDepth: number): Json {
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

/** The one error body, also for faults Fastify and Node answer before any route runs. */
function errorBody(message: string): string {
  return JSON.stringify({ error: message });
}

// Node's own answers to requests it could not read: too slow, headers too large, malformed.
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'HPE_URI_TOO_LONG'
          ? 414
          : 400;
  const message =
    status === 408
      ? 'the request did not arrive in time'
      : status === 431
        ? 'the request headers are too large'
        : status === 414
          ? 'the address is too long'
          : 'the request is malformed';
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

function isBackendPath(p: string): boolean {
  return backendPrefixes.some((prefix) => p === prefix || p.startsWith(prefix + '/'));
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { store, appIdentifier } = options;
  const webRoot = options.webRoot ?? defaultWebRoot;
  const publicRoot = options.publicRoot ?? publicDir;

  const limits = resolveLimits(options.limits);
  const cache = new AnswerCache(store);
  const localHosts = new LocalHosts();
  const page = pageHeaders(options.publicUrl);
  const apiKeyMatches = secretMatcher(options.apiKey);
  const adminTokenMatches = secretMatcher(options.adminToken);
  const knownBodies = new KnownBodies(apiKeyMatches, options.apiKey.length);

  // set once the routes exist; requests arrive only after listen()
  let fastApi: ((req: http.IncomingMessage, res: http.ServerResponse) => boolean) | undefined;

  const app = fastify({
    logger: options.logger ?? false,
    // With request logging on, every request goes through Fastify, which logs it.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          headersTimeout: limits.headersTimeoutMs,
          requestTimeout: limits.requestTimeoutMs,
          connectionsCheckingInterval: limits.timeoutCheckMs,
        },
        (req, res) => {
          if (options.logger || !fastApi?.(req, res)) handler(req, res);
        },
      );
      server.keepAliveTimeout = limits.keepAliveTimeoutMs;
      server.setTimeout(limits.connectionTimeoutMs);
      return server;
    },
    // Addresses travel in keys ("url" of news and standings), so admin paths can be long.
    routerOptions: { maxParamLength: 4096 },
    // Bodies are read before the key in them can be checked, so only the admin API, whose token
    // is checked first, may send large ones.
    bodyLimit: limits.publicBodyBytes,
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      const message =
        error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? 'the address is too long'
          : error.code === 'FST_ERR_BAD_URL'
            ? 'the address is not correctly percent-encoded'
            : error.message;
      void reply.code(status).headers(apiHeaders).type(jsonType).send(errorBody(message));
    },
  });

  // Bodies are parsed by the routes, whatever Content-Type the sender chose, so a bad body gets
  // this backend's 400 rather than a parser's 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    const body: Record<string, string> = {
      error: status >= 500 ? 'internal error' : error.message,
    };
    if (error instanceof HttpError && error.faultPath !== undefined) body.path = error.faultPath;
    void reply.code(status).headers(apiHeaders).type(jsonType).send(body);
  });

  let listeningOrigin: string | undefined;
  // nearly every request names the same host as the one before
  let lastHost: string | undefined;
  let lastOrigin = '';
  const originOf = (host: string | undefined, protocol: string): string => {
    if (options.publicUrl) return options.publicUrl;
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

  // The plain-Node road in front of Fastify: same answers, refusals in the same shape.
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
  fastApi = apiFastPath(endpoints, limits.publicBodyBytes, apiAnswer);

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

  await app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      reply.headers(apiHeaders);
      const token = bearerToken(request.headers.authorization);
      if (!adminTokenMatches(token)) {
        throw new HttpError(401, 'a valid bearer token is required');
      }
    });

    const target = (request: FastifyRequest) => {
      const params = request.params as { endpoint: string; key: string };
      const endpoint = findEndpoint(params.endpoint);
      if (!endpoint) throw new HttpError(404, `unknown endpoint "${params.endpoint}"`);
      return { endpoint, key: params.key === emptyKeyToken ? '' : params.key };
    };
    const route = '/admin/documents/:endpoint/:key';

    admin.get('/admin/documents', async () =>
      Array.from(store.all(), (d) => ({
        endpoint: d.endpoint,
        key: d.key,
        updatedAt: d.updatedAt,
      })),
    );

    admin.get(route, async (request, reply) => {
      const { endpoint, key } = target(request);
      const body = store.get(endpoint.name, key);
      if (body === undefined) throw new HttpError(404, 'no such document');
      return reply.type(jsonType).send(body);
    });

    admin.put(route, { bodyLimit: limits.adminBodyBytes }, async (request) => {
      const { endpoint, key } = target(request);
      const value = parseBody(request.body, limits.maxDepth);
      try {
        store.put(prepareDocument(endpoint, key, value, limits.maxDepth));
      } catch (e) {
        if (e instanceof KeyError) throw new HttpError(400, e.message);
        if (e instanceof DocumentError) {
          throw new HttpError(422, e.message, e.path);
        }
        throw e;
      }
      return { stored: true, endpoint: endpoint.name, key };
    });

    admin.delete(route, async (request) => {
      const { endpoint, key } = target(request);
      if (!store.remove(endpoint.name, key)) throw new HttpError(404, 'no such document');
      return { deleted: true, endpoint: endpoint.name, key };
    });
  });

  app.get(protectedStreamPrefix + '*', async (request, reply) => {
    if (request.headers[streamTokenHeader.toLowerCase()] !== streamTokenValue) {
      throw new HttpError(403, `this stream needs the ${streamTokenHeader} header`);
    }
    const rest = pathOf(request.url).slice(protectedStreamPrefix.length);
    if (!(await sendFile(reply, resolveInside(sampleStreamDir, rest), 'private, no-cache'))) {
      throw new HttpError(404, 'no such file');
    }
  });

  app.get('/public/*', async (request, reply) => {
    const rest = pathOf(request.url).slice('/public'.length);
    if (!(await sendFile(reply, resolveInside(publicRoot, rest)))) {
      throw new HttpError(404, 'no such file');
    }
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isPage && !isBackendPath(urlPath)) {
      reply.headers(page);
      if (urlPath !== '/' && (await sendFile(reply, resolveInside(webRoot, urlPath)))) return;
      // The app routes in the browser, so every other page path gets the app itself.
      if (await sendFile(reply, path.join(webRoot, 'index.html'), 'no-cache')) return;
      return reply
        .code(404)
        .headers(apiHeaders)
        .type(jsonType)
        .send({ error: 'the web app is not built; run `npm start` or `npm run build:web`' });
    }
    return reply.code(404).headers(apiHeaders).type(jsonType).send({ error: 'not found' });
  });

  return app;
}
