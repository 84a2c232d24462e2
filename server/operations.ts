import type { FastifyInstance } from 'fastify';

import { jsonType } from './apiFastPath';
import { bearerToken } from './auth';
import { apiHeaders } from './headers';
import { HttpError } from './httpErrors';
import type { ServerMetrics } from './metrics';
import type { DocumentStore } from './store';

export interface OperationsOptions {
  store: DocumentStore;
  metrics: ServerMetrics;
  adminTokenMatches: (token: string | undefined) => boolean;
  /** True once the server has begun to stop; a load balancer should send elsewhere. */
  stopping: () => boolean;
  /** How long readiness waits for the database's answer; within a load balancer's own check. */
  readyTimeoutMs?: number;
}

/** What a load balancer and a monitoring system read: liveness, readiness and metrics. */
export function registerOperations(
  app: FastifyInstance,
  { store, metrics, adminTokenMatches, stopping, readyTimeoutMs = 1_000 }: OperationsOptions,
): void {
  app.get('/healthz', async (_request, reply) =>
    reply.headers(apiHeaders).type(jsonType).send({ status: 'ok' }),
  );

  app.get('/readyz', async (_request, reply) => {
    if (stopping()) throw new HttpError(503, 'the server is stopping');
    if (!(await store.ping(readyTimeoutMs))) {
      throw new HttpError(503, 'the database is not available');
    }
    return reply.headers(apiHeaders).type(jsonType).send({ status: 'ready' });
  });

  app.get('/metrics', async (request, reply) => {
    reply.headers(apiHeaders);
    if (!adminTokenMatches(bearerToken(request.headers.authorization))) {
      throw new HttpError(401, 'a valid bearer token is required');
    }
    return reply.type(metrics.contentType).send(await metrics.text());
  });
}
