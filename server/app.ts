import compress from '@fastify/compress';
import fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import path from 'node:path';
import { constants as zlibConstants } from 'node:zlib';

import { isJsonObject, type Json, type JsonObject } from '../src/models/json';
import { bearerToken, secretMatches } from './auth';
import { protectedStreamPrefix, streamTokenHeader, streamTokenValue } from './demo/streams';
import { DocumentError, prepareDocument } from './documents';
import { endpoints, findEndpoint, KeyError, keyFromBody, type Endpoint } from './endpoints';
import { fillOrigin, isSafeHost } from './origin';
import { defaultWebRoot, publicDir, sampleStreamDir } from './paths';
import { pathOf, resolveInside, sendFile, webCacheControl } from './static';
import type { DocumentStore } from './store';

export interface ServerOptions {
  /** Opened by the caller, who also closes it after the server. */
  store: DocumentStore;
  apiKey: string;
  adminToken: string;
  appIdentifier: string;
  /** Origin written into documents; by default the origin the request was sent to. */
  publicUrl?: string;
  /** The client's web build; `/` and unknown page paths answer its index.html. */
  webRoot?: string;
  publicRoot?: string;
  logger?: boolean;
}

const jsonType = 'application/json; charset=utf-8';
const emptyDay = '{"rex-fix":[]}';
const adminBodyLimit = 32 * 1024 * 1024;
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

function parseBody(raw: unknown): Json {
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw new HttpError(400, 'the body must be a JSON document');
  }
  try {
    return JSON.parse(raw) as Json;
  } catch {
    throw new HttpError(400, 'the body is not valid JSON');
  }
}

function isBackendPath(p: string): boolean {
  return backendPrefixes.some((prefix) => p === prefix || p.startsWith(prefix + '/'));
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { store, appIdentifier } = options;
  const webRoot = options.webRoot ?? defaultWebRoot;
  const publicRoot = options.publicRoot ?? publicDir;

  const app = fastify({
    logger: options.logger ?? false,
    // Addresses travel in keys ("url" of news and standings), so admin paths can be long.
    routerOptions: { maxParamLength: 4096 },
  });

  // Answers go out compressed when the client accepts it (the web build's files are compressed
  // when it is built). Request bodies are taken as sent, as before.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Bodies are parsed by the routes, whatever Content-Type the sender chose, so a bad body gets
  // this backend's 400 rather than a parser's 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: adminBodyLimit },
    (_req, body, done) => done(null, body),
  );

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    const body: Record<string, string> = {
      error: status >= 500 ? 'internal error' : error.message,
    };
    if (error instanceof HttpError && error.faultPath !== undefined) body.path = error.faultPath;
    void reply.code(status).type(jsonType).send(body);
  });

  let listeningOrigin: string | undefined;
  const originOf = (request: FastifyRequest): string => {
    if (options.publicUrl) return options.publicUrl;
    const host = request.headers.host;
    if (isSafeHost(host)) return `${request.protocol}://${host}`;
    if (listeningOrigin === undefined) {
      const address = app.server.address();
      const port = address && typeof address === 'object' ? address.port : 8080;
      listeningOrigin = `http://127.0.0.1:${port}`;
    }
    return listeningOrigin;
  };

  const answer = (endpoint: Endpoint) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = parseBody(request.body);
    if (!isJsonObject(body)) throw new HttpError(400, 'the body must be a JSON object');
    if (!secretMatches(body.api_key, options.apiKey)) throw new HttpError(401, 'invalid api_key');
    const params = request.params as { appId?: string };
    if (params.appId !== undefined && params.appId !== appIdentifier) {
      throw new HttpError(404, 'unknown application');
    }
    let key: string;
    try {
      key = keyFromBody(endpoint, body as JsonObject);
    } catch (e) {
      if (e instanceof KeyError) throw new HttpError(400, e.message);
      throw e;
    }
    const stored = store.get(endpoint.name, key);
    if (stored === undefined) {
      if (endpoint.name !== 'schedules') throw new HttpError(404, 'no such document');
      return reply.type(jsonType).send(emptyDay);
    }
    return reply.type(jsonType).send(fillOrigin(stored, originOf(request)));
  };

  for (const endpoint of endpoints) app.post(endpoint.path, answer(endpoint));

  await app.register(async (admin) => {
    admin.addHook('onRequest', async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (!secretMatches(token, options.adminToken)) {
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

    admin.put(route, async (request) => {
      const { endpoint, key } = target(request);
      const value = parseBody(request.body);
      try {
        store.put(prepareDocument(endpoint, key, value));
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
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (page && !isBackendPath(urlPath)) {
      const file = urlPath === '/' ? undefined : resolveInside(webRoot, urlPath);
      if (await sendFile(reply, file, webCacheControl(urlPath))) return;
      // The app routes in the browser, so every other page path gets the app itself.
      if (await sendFile(reply, path.join(webRoot, 'index.html'), 'no-cache')) return;
      return reply
        .code(404)
        .type(jsonType)
        .send({ error: 'the web app is not built; run `npm start` or `npm run build:web`' });
    }
    return reply.code(404).type(jsonType).send({ error: 'not found' });
  });

  return app;
}
