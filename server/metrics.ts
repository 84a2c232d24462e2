import type http from 'node:http';
import { performance } from 'node:perf_hooks';

import { Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { AnswerCache } from './answerCache';
import type { DocumentStore } from './store';

/** Seconds; in-memory answers take well under a millisecond, database reads a few. */
const latencyBuckets = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10];

interface RouteSeries {
  latency: { observe(value: number): void };
  byStatus: Map<number, { inc(): void }>;
}

/**
 * What an operator's Prometheus scrapes. The counting on the request path is a bound child's
 * increment and one histogram step per request; cache and pool figures are read at scrape time.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests: Counter<'route' | 'status'>;
  private readonly latency: Histogram<'route'>;
  private readonly routes = new Map<string, RouteSeries>();
  private invalidations = 0;
  private readonly unsubscribe: () => void;

  constructor(store: DocumentStore, cache: AnswerCache) {
    const registers = [this.registry];
    this.requests = new Counter({
      name: 'kickvale_http_requests_total',
      help: 'Requests answered, by route and status',
      labelNames: ['route', 'status'],
      registers,
    });
    this.latency = new Histogram({
      name: 'kickvale_http_request_duration_seconds',
      help: 'Time from the request headers to the last byte of the answer',
      labelNames: ['route'],
      buckets: latencyBuckets,
      registers,
    });
    new Counter({
      name: 'kickvale_answer_cache_hits_total',
      help: 'API answers sent from memory',
      registers,
      collect() {
        this.reset();
        this.inc(cache.hits);
      },
    });
    new Counter({
      name: 'kickvale_answer_cache_misses_total',
      help: 'API answers the database was asked for',
      registers,
      collect() {
        this.reset();
        this.inc(cache.misses);
      },
    });
    new Gauge({
      name: 'kickvale_answer_cache_documents',
      help: 'Documents held ready in memory',
      registers,
      collect() {
        this.set(cache.size);
      },
    });
    new Gauge({
      name: 'kickvale_db_pool_connections_in_use',
      help: 'Database connections checked out of the pool',
      registers,
      collect() {
        this.set(store.connectionsInUse());
      },
    });
    new Gauge({
      name: 'kickvale_db_available',
      help: '1 while the database can be reached, else 0',
      registers,
      collect() {
        this.set(store.available ? 1 : 0);
      },
    });
    const self = this;
    new Counter({
      name: 'kickvale_cache_invalidations_received_total',
      help: 'Changes heard from the database (other instances, imports), each dropping held answers',
      registers,
      collect() {
        this.reset();
        this.inc(self.invalidations);
      },
    });
    this.unsubscribe = store.onChange((_changed, outside) => {
      if (outside) this.invalidations++;
    });
  }

  /** Counts and times `res` under `route` once its last byte is out. */
  track(route: string, res: http.ServerResponse): void {
    const started = performance.now();
    res.once('finish', () => this.record(route, res.statusCode, started));
  }

  private record(route: string, status: number, started: number): void {
    let series = this.routes.get(route);
    if (series === undefined) {
      series = { latency: this.latency.labels(route), byStatus: new Map() };
      this.routes.set(route, series);
    }
    series.latency.observe((performance.now() - started) / 1000);
    let counter = series.byStatus.get(status);
    if (counter === undefined) {
      counter = this.requests.labels(route, String(status));
      series.byStatus.set(status, counter);
    }
    counter.inc();
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  close(): void {
    this.unsubscribe();
    this.registry.clear();
  }
}
