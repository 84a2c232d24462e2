import { DocumentError, prepareDocument } from '../documents';
import { findEndpoint } from '../endpoints';
import type { DocumentStore, NewDocument } from '../store';
import { generateDemo } from './generate';

/** Checks every demo document with the client's readers, then stores them in one transaction. */
export function seedDemo(store: DocumentStore, now: Date = new Date()): number {
  const docs: NewDocument[] = generateDemo(now).map((d) => {
    try {
      return prepareDocument(findEndpoint(d.endpoint)!, d.key, d.value);
    } catch (e) {
      if (e instanceof DocumentError) throw new Error(`demo ${d.endpoint}/${d.key}: ${e.message}`);
      throw e;
    }
  });
  return store.putAll(docs);
}
