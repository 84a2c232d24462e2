import { Counter, Gauge, Registry, type Metric } from 'prom-client';

import type { AnswerCache } from './answerCache';
import type { DocumentStore } from './store';

/** Seconds; in-memory answers take well under a millisecond, database reads a few. */
const latencyBuckets = [
  0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10,
];

// One route's figures in plain numbers, turned into prom-client's at scrape time: its own
// per-call label hashing cost more than the rest of an answer from memory.
interface RouteSeries {
  byStatus: Map<number, number>;
  /** Per bucket of `latencyBuckets`, then the +Inf bucket; not cumulative until exported. */
  buckets: Float64Array;
  sum: number;
  count: number;
}

/**
 * What an operator's Prometheus scrapes. A request costs two map lookups and a bucket step; the
 * rest is read at scrape time.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly routes = new Map<string, RouteSeries>();
  private invalidations = 0;
  private readonly unsubscribe: () => void;

  constructor(store: DocumentStore, cache: AnswerCache) {
    const registers = [this.registry];
    const routes = this.routes;
    new Counter({
      name: 'kickvale_http_requests_total',
      help: 'Requests answered, by route and status',
      labelNames: ['route', 'status'],
      registers,
      collect() {
        this.reset();
        for (const [route, series] of routes) {
          for (const [status, n] of series.byStatus) this.inc({ route, status }, n);
        }
      },
    });
    this.registry.registerMetric(latencyHistogram(routes) as unknown as Metric);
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

  /** One answer sent on `route`, `ms` after its request arrived. */
  record(route: string, status: number, ms: number): void {
    let series = this.routes.get(route);
    if (series === undefined) {
      series = {
        byStatus: new Map(),
        buckets: new Float64Array(latencyBuckets.length + 1),
        sum: 0,
        count: 0,
      };
      this.routes.set(route, series);
    }
    series.byStatus.set(status, (series.byStatus.get(status) ?? 0) + 1);
    const seconds = ms / 1000;
    let b = 0;
    while (b < latencyBuckets.length && seconds > latencyBuckets[b]) b++;
    series.buckets[b]++;
    series.sum += seconds;
    series.count++;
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

/**
 * The latency histogram in the shape prom-client's registry renders, made from the plain counts at
 * scrape time.
 */
function latencyHistogram(routes: Map<string, RouteSeries>) {
  const name = 'kickvale_http_request_duration_seconds';
  return {
    name,
    help: 'Time from the request headers to the answer, by route',
    type: 'histogram',
    aggregator: 'sum',
    get: async () => {
      const values: {
        metricName: string;
        labels: Record<string, string | number>;
        value: number;
      }[] = [];
      for (const [route, series] of routes) {
        let cumulative = 0;
        latencyBuckets.forEach((le, i) => {
          cumulative += series.buckets[i];
          values.push({ metricName: `${name}_bucket`, labels: { le, route }, value: cumulative });
        });
        cumulative += series.buckets[latencyBuckets.length];
        values.push({
          metricName: `${name}_bucket`,
          labels: { le: '+Inf', route },
          value: cumulative,
        });
        values.push({ metricName: `${name}_sum`, labels: { route }, value: series.sum });
        values.push({ metricName: `${name}_count`, labels: { route }, value: series.count });
      }
      return {
        name,
        help: 'Time from the request headers to the answer, by route',
        type: 'histogram',
        values,
        aggregator: 'sum',
      };
    },
    reset: () => {},
  };
}
