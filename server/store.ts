import type { EndpointName } from './endpoints';

export interface StoredDocument {
  endpoint: EndpointName;
  key: string;
  body: string;
  /** Milliseconds since 1970. */
  updatedAt: number;
}

export interface NewDocument {
  endpoint: EndpointName;
  key: string;
  body: string;
}

export type DocumentEntry = Omit<StoredDocument, 'body'>;

/** SQLite answers at once; PostgreSQL later. Callers await either. */
export type Awaitable<T> = T | Promise<T>;

/**
 * A changed document, or undefined when any may have changed. `outside` is true for a change
 * this process learnt of from the database (another instance, an `import` beside it).
 */
export type ChangeListener = (
  changed: { endpoint: EndpointName; key: string } | undefined,
  outside: boolean,
) => void;

/**
 * The documents table, in one SQLite file or on a PostgreSQL server. Callers validate documents
 * before they get here.
 */
export interface DocumentStore {
  readonly engine: 'sqlite' | 'postgres';
  /** Where the documents live, for the start-up line; never a password. */
  readonly location: string;
  /** False while the database cannot be reached; reads and writes then throw `StoreUnavailableError`. */
  readonly available: boolean;
  get(endpoint: EndpointName, key: string): Awaitable<string | undefined>;
  put(doc: NewDocument): Awaitable<void>;
  /** Stores all or, when any write fails, none. */
  putAll(docs: Iterable<NewDocument>): Awaitable<number>;
  remove(endpoint: EndpointName, key: string): Awaitable<boolean>;
  count(): Awaitable<number>;
  /** Every endpoint and key with its update time, ordered by endpoint and key. */
  list(): Awaitable<DocumentEntry[]>;
  /** Every document, in the order of `list`, for an export. */
  all(): Iterable<StoredDocument> | AsyncIterable<StoredDocument>;
  /** Called after every change this store makes or hears of. */
  onChange(listener: ChangeListener): () => void;
  /** Cheap; the answer cache calls it, at most every few milliseconds, before trusting itself. */
  noticeOutsideWrites(): void;
  /** Whether the database answers a trivial query within `timeoutMs`. */
  ping(timeoutMs: number): Promise<boolean>;
  /** Connections checked out of the pool right now (0 for SQLite's single one). */
  connectionsInUse(): number;
  close(): Awaitable<void>;
}

/** The database cannot be reached now; the request may succeed when tried again. */
export class StoreUnavailableError extends Error {
  constructor(message = 'the database is not available') {
    super(message);
    this.name = 'StoreUnavailableError';
  }
}

/** The database holds a schema this code does not know; retrying will not help. */
export class SchemaError extends Error {
  constructor(found: number, known: number) {
    super(`database schema version ${found} is newer than this server knows (${known})`);
    this.name = 'SchemaError';
  }
}
