// Runs on a worker thread: reads, checks and encodes one large admin document, so the server's
// event loop stays free for requests meanwhile.
import { parentPort } from 'node:worker_threads';

import { DocumentError, prepareDocument } from './documents';
import { findEndpoint, KeyError } from './endpoints';
import { HttpError, parseBody } from './httpErrors';
import { templateOf } from './origin';
import { ownMemory, type PrepareReply, type PrepareRequest } from './preparer';

parentPort!.on('message', ({ id, endpoint, key, body, maxDepth }: PrepareRequest) => {
  let reply: PrepareReply;
  try {
    const value = parseBody(Buffer.from(body).toString('utf8'), maxDepth);
    const doc = prepareDocument(findEndpoint(endpoint)!, key, value, maxDepth);
    const { bytes, holes } = templateOf(Buffer.from(doc.body, 'utf8'));
    const stored = ownMemory(bytes);
    parentPort!.postMessage({ id, stored, holes } satisfies PrepareReply, [stored]);
    return;
  } catch (e) {
    const error = e as Error & { statusCode?: number; faultPath?: string; path?: string };
    reply = {
      id,
      fault: {
        kind:
          e instanceof HttpError
            ? 'http'
            : e instanceof DocumentError
              ? 'document'
              : e instanceof KeyError
                ? 'key'
                : 'other',
        message: error.message,
        status: error.statusCode,
        path: e instanceof HttpError ? error.faultPath : error.path,
      },
    };
  }
  parentPort!.postMessage(reply);
});
