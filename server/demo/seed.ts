import { DocumentError, prepareDocument } from '../documents';
import { findEndpoint } from '../endpoints';
import type { Awaitable, DocumentStore, NewDocument } from '../store';
import { generateDemo, type DemoDocument } from './generate';

/** Checks a demo document with the client's readers, as the admin API checks what it is sent. */
export function prepareDemo(d: DemoDocument): NewDocument {
  try {
    return prepareDocument(findEndpoint(d.endpoint)!, d.key, d.value);
  } catch (e) {
    if (e instanceof DocumentError) throw new Error(`demo ${d.endpoint}/${d.key}: ${e.message}`);
    throw e;
  }
}

/** Checks every demo document with the client's readers, then stores them in one transaction. */
export function seedDemo(store: DocumentStore, now: Date = new Date()): Awaitable<number> {
  return store.putAll(generateDemo(now).map(prepareDemo));
}
