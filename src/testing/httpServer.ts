import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}

export interface Answer {
  status?: number;
  body?: string | Buffer | object;
  contentType?: string;
}

export interface TestHttpServer {
  url: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers; by default every path answers 404. */
  answer: (req: RecordedRequest) => Answer | Promise<Answer>;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with an ephemeral port, recording every request. */
export async function startHttpServer(
  answer: TestHttpServer['answer'] = () => ({ status: 404, body: {} }),
): Promise<TestHttpServer> {
  const state: TestHttpServer = {
    url: '',
    requests: [],
    answer,
    close: async () => {},
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      state.requests.push(recorded);
      const a = await state.answer(recorded);
      const body =
        typeof a.body === 'string' || Buffer.isBuffer(a.body)
          ? a.body
          : JSON.stringify(a.body ?? {});
      res.writeHead(a.status ?? 200, {
        'Content-Type': a.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
