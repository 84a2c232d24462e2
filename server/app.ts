import compress from '@fastify/compress';
import fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onSendHookHandler,
} from 'fastify';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { constants as zlibConstants } from 'node:zlib';

import { AnswerCache, TEMPLATE_MIN_CHARS } from './answerCache';
import { registerApi, unavailableMessage } from './api';
import { bodyTooLarge, jsonType, maxParamLength } from './apiFastPath';
import { bearerToken, secretMatcher } from './auth';
import { protectedStreamPrefix, streamTokenHeader, streamTokenValue } from './demo/streams';
import { DocumentError } from './documents';
import { findEndpoint, KeyError } from './endpoints';
import { apiHeaders, canonicalVary, pageHeaders } from './headers';
import { pageScriptHashes } from './pagePolicy';
import {
  answerClientError,
  errorBody,
  expectationFailed,
  frameworkErrorMessage,
  headFault,
  HttpError,
} from './httpErrors';
import { resolveLimits, type ServerLimits } from './limits';
import { ServerMetrics } from './metrics';
import { registerOperations } from './operations';
import { defaultWebRoot, publicDir, sampleStreamDir } from './paths';
import { DocumentPreparer, type PreparedDocument } from './preparer';
import { pathOf, pathUnder, resolveInside, sendFile, webCacheControl } from './static';
import { StoreUnavailableError, type DocumentStore } from './store';
import { refuseBody, sendError } from './wire';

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
  /** Body sizes, nesting and time limits; see `defaultLimits`. */
  limits?: Partial<ServerLimits>;
  /** Off only to measure what counting requests costs; /metrics then reports no requests. */
  countRequests?: boolean;
  /** On close, requests still running after this are cut off. */
  shutdownGraceMs?: number;
}

// Paths that belong to the backend: an unknown one is a 404, never the web app's page.
const backendPrefixes = ['/api', '/admin', '/public', '/football'];

function isBackendPath(p: string): boolean {
  return backendPrefixes.some((prefix) => p === prefix || p.startsWith(prefix + '/'));
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { store, appIdentifier } = options;
  const webRoot = options.webRoot ?? defaultWebRoot;
  const publicRoot = options.publicRoot ?? publicDir;

  const limits = resolveLimits(options.limits);
  const pageSecurity = pageHeaders(options.publicUrl);
  const adminTokenMatches = secretMatcher(options.adminToken);

  const isPageRequest = (method: string, url: string) =>
    (method === 'GET' || method === 'HEAD') && !isBackendPath(pathOf(url));
  /** The app's page, for an address only the app itself can read. */
  const sendAppPage = async (reply: FastifyReply) => {
    const page = path.join(webRoot, 'index.html');
    return sendFile(reply.headers(await webPageSecurity(page)), page, 'no-cache');
  };
  // the web build's pages carry inline scripts of their own, which their policy names by hash
  const scriptHashes = pageScriptHashes();
  const webPageSecurity = async (file: string) =>
    pageHeaders(options.publicUrl, await scriptHashes(file));

  // set once the routes exist; requests arrive only after listen()
  let fastApi: ((req: http.IncomingMessage, res: http.ServerResponse) => boolean) | undefined;
  const cache = new AnswerCache(store);
  const metrics = new ServerMetrics(store, cache);
  // from the first moment of close(): answers then tell keep-alive clients to reconnect elsewhere
  let stopping = false;

  const app = fastify({
    logger: options.logger ?? false,
    // With request logging on, every request goes through Fastify, which logs it.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          headersTimeout: limits.headersTimeoutMs,
          requestTimeout: limits.requestTimeoutMs,
          connectionsCheckingInterval: limits.timeoutCheckMs,
          // checked below, so the refusal has this backend's body and headers
          requireHostHeader: false,
        },
        (req, res) => {
          if (stopping) res.setHeader('connection', 'close');
          const fault = headFault(req);
          if (fault !== undefined) sendError(res, 400, fault, { connection: 'close' });
          else if (options.logger || !fastApi?.(req, res)) handler(req, res);
        },
      );
      // Node's own 417 has no body and none of the usual headers
      server.on('checkExpectation', (_req, res: http.ServerResponse) =>
        sendError(res, 417, expectationFailed),
      );
      server.keepAliveTimeout = limits.keepAliveTimeoutMs;
      server.setTimeout(limits.connectionTimeoutMs);
      return server;
    },
    routerOptions: { maxParamLength },
    // Bodies are read before the key in them can be checked, so only the admin API, whose token
    // is checked first, may send large ones.
    bodyLimit: limits.publicBodyBytes,
    clientErrorHandler: answerClientError,
    // a request that reached a closing server is still answered; the load balancer has moved on
    return503OnClosing: false,
    frameworkErrors: (error, request, reply: FastifyReply) => {
      // an app address the browser was given gets the app, which opens its Matches tab for it
      if (error.code === 'FST_ERR_BAD_URL' && isPageRequest(request.method, request.url)) {
        void sendAppPage(reply).then((sent) => sent || reply.callNotFound());
        return;
      }
      void reply
        .code(error.statusCode ?? 400)
        .headers(apiHeaders)
        .type(jsonType)
        .send(errorBody(frameworkErrorMessage(error)));
    },
  });

  // Answers go out compressed when the client accepts it (the web build's files are compressed
  // when it is built). Request bodies are taken as sent, as before.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // The plugin adds its own lower-case entry, from a hook it gives each route; this one runs after
  // it, so every answer spells the header one way.
  const oneVary: onSendHookHandler = (_request, reply, payload, done) => {
    const vary = reply.getHeader('vary');
    if (typeof vary === 'string' && vary !== 'Accept-Encoding') {
      reply.header('vary', canonicalVary(vary));
    }
    done(null, payload);
  };
  app.addHook('onRoute', (route) => {
    const own = route.onSend === undefined ? [] : [route.onSend].flat();
    route.onSend = [...own, oneVary];
  });
  app.addHook('onSend', oneVary);

  // Bodies are parsed by the routes, whatever Content-Type the sender chose, so a bad body gets
  // this backend's 400 rather than a parser's 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('preClose', async () => {
    stopping = true;
    // A connection whose request began before the close stays open after its answer; sweep such
    // idle ones as they come, and cut whatever is left once the grace period is over.
    const server = app.server;
    const sweep = setInterval(() => server.closeIdleConnections(), 100);
    const cut = setTimeout(() => server.closeAllConnections(), options.shutdownGraceMs ?? 10_000);
    sweep.unref();
    cut.unref();
    server.once('close', () => {
      clearInterval(sweep);
      clearTimeout(cut);
    });
  });
  app.addHook('onClose', async () => {
    cache.close();
    metrics.close();
  });
  // requests of the fast path are counted there; these are the rest
  const counting = options.countRequests ?? true;
  if (counting) {
    app.addHook('onResponse', async (request, reply) => {
      metrics.record(request.routeOptions.url ?? 'unrouted', reply.statusCode, reply.elapsedTime);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof StoreUnavailableError) {
      return reply.code(503).headers(apiHeaders).type(jsonType).send(errorBody(unavailableMessage));
    }
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // answered as the fast path answers it, the rest of the body read and dropped
      void reply.hijack();
      refuseBody(request.raw, reply.raw, 413, bodyTooLarge);
      return;
    }
    if (status >= 500) request.log.error(error);
    const body: Record<string, string> = {
      error: status >= 500 ? 'internal error' : error.message,
    };
    if (error instanceof HttpError && error.faultPath !== undefined) body.path = error.faultPath;
    void reply.code(status).headers(apiHeaders).type(jsonType).send(body);
  });

  fastApi = registerApi(
    app,
    { cache, apiKey: options.apiKey, appIdentifier, publicUrl: options.publicUrl, limits },
    counting
      ? (endpoint, status, startedAt) =>
          metrics.record(endpoint.path, status, performance.now() - startedAt)
      : undefined,
  );

  registerOperations(app, {
    store,
    metrics,
    adminTokenMatches: (token) => adminTokenMatches(token),
    stopping: () => stopping,
  });

  const preparer = new DocumentPreparer(limits.maxDepth);
  app.addHook('onClose', () => preparer.close());

  await app.register(async (admin) => {
    // bodies as bytes, which a large document's reader on another thread takes without a copy
    admin.removeAllContentTypeParsers();
    admin.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    admin.addHook('onRequest', async (request, reply) => {
      reply.headers(apiHeaders);
      const token = bearerToken(request.headers.authorization);
      if (!adminTokenMatches(token)) {
        throw new HttpError(401, 'a valid bearer token is required');
      }
    });

    // The empty key is the empty last segment (`/admin/documents/news/`): no other key, however
    // encoded, comes out as that.
    const target = (request: FastifyRequest) => {
      const params = request.params as { endpoint: string; key?: string };
      const endpoint = findEndpoint(params.endpoint);
      if (!endpoint) throw new HttpError(404, `unknown endpoint "${params.endpoint}"`);
      const key = params.key ?? '';
      if (endpoint.keyKind === 'none' && key !== '') {
        throw new HttpError(
          400,
          `${endpoint.name} is stored once, under the empty key: /admin/documents/${endpoint.name}/`,
        );
      }
      return { endpoint, key };
    };
    const routes = ['/admin/documents/:endpoint/', '/admin/documents/:endpoint/:key'];

    admin.get('/admin/documents', async () => store.list());

    for (const route of routes) {
      admin.get(route, async (request, reply) => {
        const { endpoint, key } = target(request);
        const body = await store.get(endpoint.name, key);
        if (body === undefined) throw new HttpError(404, 'no such document');
        return reply.type(jsonType).send(body);
      });
      admin.put(route, { bodyLimit: limits.adminBodyBytes }, putDocument);
      admin.delete(route, deleteDocument);
    }

    async function putDocument(request: FastifyRequest) {
      const { endpoint, key } = target(request);
      let prepared: PreparedDocument;
      try {
        prepared = await preparer.prepare(endpoint, key, request.body as Buffer | undefined);
      } catch (e) {
        if (e instanceof KeyError) throw new HttpError(400, e.message);
        if (e instanceof DocumentError) {
          throw new HttpError(422, e.message, e.path);
        }
        throw e;
      }
      const stored = store.put(prepared.doc);
      if (stored instanceof Promise) {
        // Not kept ready: this write is heard back from the database later, which drops such a
        // copy, and another instance's change heard before this returns would be overtaken by it.
        await stored;
      } else if (prepared.template.bytes.length >= TEMPLATE_MIN_CHARS) {
        // a large document is ready to send as soon as it is stored
        cache.prime(endpoint.name, key, prepared.template);
      }
      return { stored: true, endpoint: endpoint.name, key };
    }

    async function deleteDocument(request: FastifyRequest) {
      const { endpoint, key } = target(request);
      if (!(await store.remove(endpoint.name, key))) throw new HttpError(404, 'no such document');
      return { deleted: true, endpoint: endpoint.name, key };
    }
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
    const file = resolveInside(publicRoot, pathOf(request.url).slice('/public'.length));
    // its pages (the store, privacy and match pages) are pages like the app's
    if (file !== undefined && path.extname(file).toLowerCase() === '.html') {
      reply.headers(pageSecurity);
    }
    if (!(await sendFile(reply, file))) {
      throw new HttpError(404, 'no such file');
    }
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (isPageRequest(request.method, request.url)) {
      reply.headers(pageSecurity);
      const file = urlPath === '/' ? undefined : resolveInside(webRoot, urlPath);
      if (file && path.extname(file).toLowerCase() === '.html') {
        reply.headers(await webPageSecurity(file));
      }
      if (file && (await sendFile(reply, file, webCacheControl(pathUnder(webRoot, file))))) return;
      // The app routes in the browser, so every other page path gets the app itself.
      if (await sendAppPage(reply)) return;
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
