import { readDocument } from '../src/models';
import { FormatError, isJsonObject, type JsonObject } from '../src/models/json';
import { checkKey, KeyError, type Endpoint } from './endpoints';
import { defaultLimits, tooDeepAt, tooDeepMessage } from './limits';
import type { NewDocument } from './store';

/** A document the client could not read; `path` points at the fault inside it. */
export class DocumentError extends Error {
  readonly path: string;

  constructor(message: string, path = '') {
    super(message);
    this.name = 'DocumentError';
    this.path = path;
  }
}

/**
 * Reads `value` with the client's own reader for the endpoint, so nothing is stored that the app
 * would fail on. Returns the text to store.
 */
export function checkDocument(
  endpoint: Endpoint,
  value: unknown,
  maxDepth = defaultLimits.maxDepth,
): string {
  if (!isJsonObject(value)) {
    throw new DocumentError('expected an object at the top level');
  }
  const deep = tooDeepAt(value, maxDepth);
  if (deep !== undefined) throw new DocumentError(`${deep}: ${tooDeepMessage(maxDepth)}`, deep);
  try {
    readDocument(endpoint.name, value as JsonObject);
  } catch (e) {
    if (e instanceof FormatError) throw new DocumentError(e.message, e.path);
    // Readers decode nested JSON text (stream headers) and may throw the parser's own error.
    if (e instanceof Error) throw new DocumentError(e.message);
    throw e;
  }
  return JSON.stringify(value);
}

/** Validates key and body together; the admin API and the folder import both go through here. */
export function prepareDocument(
  endpoint: Endpoint,
  key: string,
  value: unknown,
  maxDepth = defaultLimits.maxDepth,
): NewDocument {
  checkKey(endpoint, key);
  return { endpoint: endpoint.name, key, body: checkDocument(endpoint, value, maxDepth) };
}

export { KeyError };
