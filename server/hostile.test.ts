// The backend as a hostile or broken client meets it: a real server on 127.0.0.1, raw sockets
// where fetch would tidy the request first.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { findFixture, fixtureText } from '../fixtures';
import { basePlaceholder } from './origin';
import { prepareDocument } from './documents';
import { findEndpoint } from './endpoints';
import { parseBody } from './httpErrors';
import { SqliteStore } from './sqliteStore';
import { adminPath, startTestServer, type TestServer } from './testing';

const SCHEDULES = '/api/v1/football/schedules';
const DAY = '20250105';

/**
 * Set once by the `beforeAll` below and shared by every block, so these are unset while the test
 * tables are being built; rows that need them are written as functions or read them inside the
 * test. The store is shared too: several blocks write `settings` and `news`, and a block relying
 * on such a document has to put its own first.
 */
let server: TestServer;
let webRoot: string;
let port: number;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  // The short limits let the time limit tests finish in well under a second, but they hold for
  // every request to this shared server. A slow upload in another block can therefore meet a 408
  // before it meets the answer it was sent for.
  server = await startTestServer({
    seed: false,
    webRoot,
    limits: { requestTimeoutMs: 600, headersTimeoutMs: 600, timeoutCheckMs: 100 },
  });
  // The port is known only once the server listens. The raw sockets and `http.request` calls need
  // it as a number.
  port = Number(new URL(server.url).port);
});

// The server goes first because it serves from `webRoot`. The scratch database of the 30 MB test
// lies in the same directory and is removed with it.
afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request as written, Host header included; fetch would choose that header itself. */
function request(
  method: string,
  p: string,
  body: string | undefined,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  // `agent: false` gives each request a connection of its own, so no test inherits a socket
  // another one left open or half closed. `setEncoding` keeps a character intact when its bytes
  // are split between two chunks.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: p, headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A string goes out exactly as given, which is how tests send broken or hand-ordered JSON; other
 * values are encoded here. `headers` is spread last, so a caller can add a Host or replace the
 * content type.
 */
const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
  request('POST', p, typeof body === 'string' ? body : JSON.stringify(body), {
    'content-type': 'application/json; charset=UTF-8',
    ...headers,
  });

/**
 * The token is read from `server` at the moment of the call, so this can be defined before the
 * server exists.
 */
const admin = (method: string, endpoint: string, key: string, body?: string) =>
  request(method, adminPath(endpoint, key), body, {
    authorization: `Bearer ${server.adminToken}`,
    'content-type': 'application/json',
  });

/** Writes `text` to a fresh socket and collects whatever comes back until the server closes it. */
function rawExchange(
  text: string,
  waitMs = 5_000,
): Promise<{ reply: string; bytes: Buffer; closedAfterMs: number }> {
  // The promise settles when the socket closes, not when an answer looks complete. A request the
  // server would answer and keep open must therefore say `Connection: close`, or the exchange ends
  // at the guard.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // An error needs a listener or it would be thrown. Nothing is done with it because `close`
    // follows and resolves with whatever had arrived, possibly an empty reply.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(guard);
      const bytes = Buffer.concat(chunks);
      resolve({ reply: bytes.toString('utf8'), bytes, closedAfterMs: Date.now() - started });
    });
    // Declared after the handler that clears it, which works because socket events fire only after
    // this function body has run. `destroy` leads to a `close` event as well, but by then the
    // promise is rejected and the later `resolve` has no effect.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept the socket open past ${waitMs} ms`));
    }, waitMs);
  });
}

/**
 * A reply without an HTTP/1.1 status line gives `NaN`, which equals no expected status, so an
 * empty reply fails the assertion instead of passing unnoticed.
 */
const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);
/**
 * Steps over the four characters of the blank line. The body is left as framed on the wire, so
 * this suits answers sent with a Content-Length.
 */
const bodyOf = (reply: string) => reply.slice(reply.indexOf('\r\n\r\n') + 4);

/**
 * The case table further down is built before the server has a key. Its bodies carry this text
 * where the key belongs, and that block's `send` puts the real one in just before the request goes
 * out.
 */
const KEY = '<api key>';

/** The same request, its path percent-encoded in one place so that only Fastify can route it. */
const viaFastify = (p: string) => `/%${p.charCodeAt(1).toString(16)}${p.slice(2)}`;

/**
 * `deep(3)` gives `{"x":[[[]]]}`: the arrays are counted by `levels`, and the object around them
 * adds one more.
 */
const deep = (levels: number) => `{"x":${'['.repeat(levels)}${']'.repeat(levels)}}`;

describe('deeply nested documents', () => {
  it('refuses an admin document nested 5,000 levels with 400 and where, and keeps the old one', async () => {
    const good = { status: true, data: { android_version_name: '2.0' } };
    await server.put('settings', '', good);
    // The top level is 1, `data` is 2 and the object at `data.x` is 3, so `data.x` followed by n
    // times `.a` is level n + 3. The first level past 100 is reached at n = 98, which is the path
    // the answer has to name.
    const doc = `{"status":true,"data":{"android_version_name":"x","x":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}}`;
    const res = await admin('PUT', 'settings', '', doc);
    expect(res.status).toBe(400);
    const body = JSON.parse(res.body);
    expect(body.error).toBe('the body is nested deeper than 100 levels');
    expect(body.path).toMatch(/^data\.x(\.a){98}$/);
    // Reading the document back shows that the refused write left the stored one untouched.
    const kept = await admin('GET', 'settings', '');
    expect(JSON.parse(kept.body)).toEqual(good);
  });

  it('accepts a document right at the limit', async () => {
    // top level, "data", then 98 levels under "x": one hundred in all
    const doc = `{"status":true,"data":{"x":${'{"a":'.repeat(98)}1${'}'.repeat(98)}}}`;
    expect((await admin('PUT', 'settings', '', doc)).status).toBe(200);
    // One level more than the document above, 2 + 99 = 101, and it is refused. The number at the
    // centre is not a container and adds no level.
    const one = `{"status":true,"data":{"x":${'{"a":'.repeat(99)}1${'}'.repeat(99)}}}`;
    expect((await admin('PUT', 'settings', '', one)).status).toBe(400);
  });

  it('refuses a deep public body with 400 before looking at anything else', async () => {
    // `slice(5)` drops the leading `{"x":` so that the brackets, and the brace that closes them,
    // complete the object begun here. The 10,000 brackets stay below the 16 KiB limit, so depth is
    // what gets this body refused, not size.
    const res = await post(
      SCHEDULES,
      `{"api_key":"${server.apiKey}","date":"${DAY}","x":${deep(5000).slice(5)}`,
    );
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).error).toBe('the body is nested deeper than 100 levels');
  });
});

describe('body limits', () => {
  const big = (bytes: number) =>
    JSON.stringify({ api_key: 'x', date: DAY, pad: 'p'.repeat(bytes) });

  it('answers 413 to a public body over 16 KiB, key or no key', async () => {
    // The wrong key must give 413 as well: a 401 would mean the key was looked at before the size.
    for (const key of ['wrong', server.apiKey]) {
      const body = JSON.stringify({ api_key: key, date: DAY, pad: 'p'.repeat(17 * 1024) });
      const res = await post(SCHEDULES, body);
      expect(res.status).toBe(413);
      expect(JSON.parse(res.body)).toEqual({ error: expect.stringMatching(/too large/i) });
    }
  });

  it('refuses a body announced as 30 MB at once, without reading it', async () => {
    // Only the first few bytes of the body are ever sent, so the refusal has to come from the
    // announced length. A server that waited for the rest would run into its request time limit
    // and answer 408.
    const started = Date.now();
    const { reply } = await rawExchange(
      `POST ${SCHEDULES} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${30 * 1024 * 1024}\r\nConnection: close\r\n\r\n{"api_key":`,
    );
    expect(statusOf(reply)).toBe(413);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('still takes a small body and a large admin document', async () => {
    // Nothing is stored for this day, yet a schedules request for it is a 200. The padding brings
    // the body to about half of the public limit.
    const ok = await post(SCHEDULES, {
      api_key: server.apiKey,
      date: '19990101',
      pad: 'p'.repeat(8000),
    });
    expect(ok.status).toBe(200);
    const matches = Array.from({ length: 4000 }, (_, i) => ({
      match_id: `m${i}`,
      tName1: 'A'.repeat(100),
    }));
    const doc = JSON.stringify({ 'rex-fix': [{ title: 'Large', matches }] });
    // Checks the test's own premise: the document must be far above the 16 KiB public limit, or
    // its acceptance would say nothing about the admin routes having a larger one.
    expect(doc.length).toBeGreaterThan(400 * 1024);
    expect((await admin('PUT', 'schedules', DAY, doc)).status).toBe(200);
  });

  it('answers 413 to an admin document over 32 MiB', async () => {
    const { reply } = await rawExchange(
      `PUT ${adminPath('schedules', DAY)} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Authorization: Bearer ${server.adminToken}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${33 * 1024 * 1024}\r\nConnection: close\r\n\r\n{`,
    );
    expect(statusOf(reply)).toBe(413);
    expect(JSON.parse(bodyOf(reply))).toEqual({ error: expect.stringMatching(/too large/i) });
  });

  it('refuses a large admin body without the token before reading it', async () => {
    // 1 MiB is well within the admin limit, so the 401 comes from the absent token and not from
    // the size.
    const res = await request('PUT', adminPath('schedules', DAY), big(1024 * 1024), {
      'content-type': 'application/json',
    });
    expect(res.status).toBe(401);
  });
});

describe('an upload over the limit', () => {
  /**
   * A client that sends its whole request before it reads anything, as simple clients do: a
   * server that closes at once resets the connection under the answer it wrote.
   */
  const sendAllThenRead = (head: string, body: Buffer) =>
    new Promise<{ reply: string; written: boolean; failure?: string }>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      // Pausing before the `data` listener is attached matters: on a socket that was not
      // explicitly paused, adding the listener would start the reading at once.
      socket.pause();
      const chunks: Buffer[] = [];
      let written = false;
      let failure: string | undefined;
      socket.on('data', (c: Buffer) => chunks.push(c));
      // Keeps the code, such as `ECONNRESET`, for the assertion. `close` comes after `error`, so
      // the value is in place when the promise resolves.
      socket.on('error', (e: Error & { code?: string }) => (failure = e.code));
      socket.on('close', () =>
        resolve({ reply: Buffer.concat(chunks).toString('utf8'), written, failure }),
      );
      socket.write(head);
      // The callback runs once the body has been handed over in full or the write has failed.
      // `written` therefore tells whether the server went on taking bytes after it had decided to
      // refuse them.
      socket.write(body, (error) => {
        written = !error;
        // the answer has had time to arrive; now read it
        setTimeout(() => socket.resume(), 100);
      });
    });

  // Not valid JSON, which does not matter here: the size is refused before anything is parsed.
  const body = Buffer.alloc(2 * 1024 * 1024, 'x');
  it.each([
    ['the fast path', SCHEDULES, `Content-Length: ${body.length}`],
    ['the fast path, chunked', SCHEDULES, 'Transfer-Encoding: chunked'],
    ['Fastify', viaFastify(SCHEDULES), `Content-Length: ${body.length}`],
    ['Fastify, chunked', viaFastify(SCHEDULES), 'Transfer-Encoding: chunked'],
  ])('gets its 413 read, 2 MiB over, on %s', async (_, p, framing) => {
    const chunked = framing.startsWith('Transfer');
    // The chunked form is a single chunk with its size in hexadecimal, `200000` for 2 MiB,
    // followed by the zero chunk that ends the body. The request is thus complete and correctly
    // framed, and only its size is at fault.
    const payload = chunked
      ? Buffer.concat([
          Buffer.from(`${body.length.toString(16)}\r\n`),
          body,
          Buffer.from('\r\n0\r\n\r\n'),
        ])
      : body;
    const { reply, written, failure } = await sendAllThenRead(
      `POST ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n${framing}\r\n\r\n`,
      payload,
    );
    // closed in order once the body was read, not reset under the answer
    expect({ written, failure }).toEqual({ written: true, failure: undefined });
    expect(statusOf(reply)).toBe(413);
    // The request did not ask for the connection to be closed, so this header is the server's own
    // decision.
    expect(reply).toMatch(/\r\nconnection: close\r\n/i);
    expect(JSON.parse(bodyOf(reply))).toEqual({ error: 'Request body is too large' });
  });
});

describe('a 30 MB admin document', () => {
  /** The longest the event loop went without running a timer while `work` ran. */
  const longestStall = async (work: () => Promise<void>): Promise<number> => {
    let last = performance.now();
    let longest = 0;
    // While synchronous work holds the loop this timer cannot fire, so the gap between two ticks
    // measures the stall. Undisturbed gaps are a few milliseconds; a block of 300 ms shows up as a
    // gap of about 300.
    const tick = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 2);
    try {
      await work();
    } finally {
      clearInterval(tick);
    }
    // The last gap is added by hand. When `work` finishes right after a stall, the code here
    // resumes before the overdue tick can run, and that stall would otherwise go uncounted.
    return Math.max(longest, performance.now() - last);
  };

  // Collects buffers where the helper `request` collects text, because these answers are
  // compressed and decoding them as UTF-8 would damage them.
  const send = (method: string, p: string, body: Buffer, headers: Record<string, string>) =>
    new Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders }>(
      (resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port, method, path: p, headers, agent: false },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                body: Buffer.concat(chunks),
                headers: res.headers,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(body);
      },
    );

  it('is stored and first served to each new origin without holding up the server', async () => {
    // Inside this test `DAY` and, further down, `request` hide the outer names. A separate day
    // keeps this document apart from the one an earlier test stored under the outer `DAY`.
    const DAY = '20250120';
    // The count and padding are chosen to land between the 28 MiB checked below and the 32 MiB
    // admin limit. Each match contains the placeholder once, so rendering for one origin means
    // 60,000 replacements.
    const matches = Array.from({ length: 60_000 }, (_, i) => ({
      match_id: `m${i}`,
      tName1: `Home side ${i}`,
      t1image: `${basePlaceholder}/public/football/crest/${i % 40}.png`,
      pad: 'p'.repeat(400),
    }));
    const doc = Buffer.from(JSON.stringify({ 'rex-fix': [{ title: 'Crowded', matches }] }));
    expect(doc.length).toBeGreaterThan(28 * 1024 * 1024);
    const request = Buffer.from(JSON.stringify({ api_key: server.apiKey, date: DAY }));
    // Yardsticks from this machine, now: what storing the document used to do on the loop besides
    // SQLite's write (read, check, encode), and that write itself, which stays.
    const text = doc.toString('utf8');
    // Measures synchronous work only; anything `work` left pending would not be counted.
    const timed = (work: () => void) => {
      const started = performance.now();
      work();
      return performance.now() - started;
    };
    let stored = '';
    // The median of three runs: sorted, the middle one is at index 1, so 900, 500 and 600 ms give
    // 600. One run disturbed by garbage collection or a cold start does not shift the bounds.
    // `stored` keeps the last run's body for the write measured next.
    const prepareMs = [0, 1, 2]
      .map(() =>
        timed(() => {
          stored = prepareDocument(findEndpoint('schedules')!, DAY, parseBody(text, 100)).body;
        }),
      )
      .sort((a, b) => a - b)[1];
    // A database of its own, so the timed write neither touches the server's file nor waits for
    // its locks.
    const scratch = SqliteStore.open(path.join(webRoot, 'scratch.sqlite'));
    const writeMs = timed(() => scratch.put({ endpoint: 'schedules', key: DAY, body: stored }));
    scratch.close();

    const putStall = await longestStall(async () => {
      const res = await send('PUT', adminPath('schedules', DAY), doc, {
        authorization: `Bearer ${server.adminToken}`,
        'content-type': 'application/json',
      });
      expect(res.status).toBe(200);
    });
    // Three origins the server has not rendered this document for, so each request needs its own
    // replacement and compression instead of a ready copy.
    const hosts = ['localhost:1', '10.0.2.2:2', '[::1]:3'];
    const answers: Buffer[] = [];
    const readStall = await longestStall(async () => {
      for (const host of hosts) {
        const res = await send('POST', SCHEDULES, request, { host, 'accept-encoding': 'br' });
        expect([res.status, res.headers['content-encoding']]).toEqual([200, 'br']);
        // unpacked afterwards: this process is also the server, and the unpacking is ours
        answers.push(res.body);
      }
    });
    // Once the loop stalled for all of it (0.9 s here), and each new origin's render and
    // compression for 0.1-0.3 s; now SQLite's write and a few copies remain.
    expect(putStall).toBeLessThan(writeMs + prepareMs / 2);
    expect(readStall).toBeLessThan(prepareMs / 3);
    // The expected text is built from the document as sent, so this also proves that storing it
    // changed no byte apart from the addresses. It holds because the document was already compact
    // JSON.
    hosts.forEach((host, i) => {
      const expected = text.split(basePlaceholder).join(`http://${host}`);
      expect(brotliDecompressSync(answers[i]).equals(Buffer.from(expected))).toBe(true);
    });
  }, 60_000);
});

describe('a flood of large bodies', () => {
  it('is cut off at the limit with 413 and does not hold up a normal request', async () => {
    await server.put('schedules', '20250109', { 'rex-fix': [] });
    const chunk = 'x'.repeat(1024 * 1024);
    const floods = Array.from({ length: 16 }, () => {
      const socket = net.connect(port, '127.0.0.1');
      let reply = '';
      // Listens from the start, before anything is written, so a socket the server closes early is
      // not missed. `reply` is read at the moment of closing, with all that had arrived by then.
      const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(reply)));
      socket.setEncoding('utf8');
      socket.on('data', (c: string) => (reply += c));
      socket.on('error', () => {});
      socket.write(
        `POST ${SCHEDULES} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n`,
      );
      // chunked, so no length warns the server; it must stop reading at the limit
      let sent = 0;
      // Writes until the socket reports a full buffer, then goes on at `drain`. `sent` thus
      // follows what the connection takes: when the server stops reading, the count stops as well.
      // Without the wait all 30 chunks would be queued in this process at once and the count would
      // prove nothing.
      const more = () => {
        while (sent < 30 && !socket.destroyed) {
          sent++;
          if (!socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`)) {
            socket.once('drain', more);
            return;
          }
        }
      };
      more();
      // `sent` is returned as a function because the count goes on rising after this object is
      // built; a plain number would stay at its first value.
      return { socket, closed, sent: () => sent };
    });
    try {
      const started = Date.now();
      // Sent while the floods are still being written; its time is the measure of whether they
      // hold up anyone else.
      const res = await post(SCHEDULES, { api_key: server.apiKey, date: '20250109' });
      expect(res.status).toBe(200);
      // a stall would be seconds; the bound leaves room for a busy machine
      expect(Date.now() - started).toBeLessThan(2000);
      const replies = await Promise.all(floods.map((f) => f.closed));
      // 413 as a rule; on a busy machine this test server's short request limit may come first
      for (const status of replies.map(statusOf)) expect([413, 408]).toContain(status);
      // The loop above would also pass if every flood had merely timed out, so at least one must
      // have met the size limit.
      expect(replies.map(statusOf)).toContain(413);
      // the server stopped reading each flood long before its 30 MiB were through
      for (const f of floods) expect(f.sent()).toBeLessThan(30);
    } finally {
      // Runs after a failed assertion too, so no flood goes on writing into the tests that follow.
      for (const f of floods) f.socket.destroy();
    }
    // sixteen floods take a while to be turned away on a machine still warming up; the bounds
    // that matter are the ones above
  }, 20_000);
});

describe('time limits', () => {
  it('answers 408 and closes a request whose body never finishes', async () => {
    // 200 bytes are announced and 11 are sent, so the server is left waiting until its limit of
    // 600 ms.
    const { reply, closedAfterMs } = await rawExchange(
      `POST ${SCHEDULES} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: 200\r\n\r\n{"api_key":`,
    );
    expect(statusOf(reply)).toBe(408);
    expect(JSON.parse(bodyOf(reply))).toEqual({ error: 'the request did not arrive in time' });
    // The lower bound shows that the server did wait and did not refuse at once; it is a little
    // under 600 ms to allow for timer slack. The upper bound is far below the 5 s guard of
    // `rawExchange`.
    expect(closedAfterMs).toBeGreaterThanOrEqual(500);
    expect(closedAfterMs).toBeLessThan(2_000);
  });

  it('closes a connection whose headers never finish', async () => {
    // The blank line that would end the headers is left out. Only the closing is checked, not what
    // is answered.
    const { closedAfterMs } = await rawExchange(
      `POST ${SCHEDULES} HTTP/1.1\r\nHost: 127.0.0.1\r\n`,
    );
    expect(closedAfterMs).toBeLessThan(2_000);
  });

  it('tells clients it keeps an idle connection for 5 s by default', async () => {
    // A second server started without `limits`, since the shared one runs with shortened times and
    // this test is about the defaults. `fetch` asks for a persistent connection, without which
    // there would be no `keep-alive` header to read.
    const plain = await startTestServer({ seed: false });
    try {
      const res = await fetch(`${plain.url}${SCHEDULES}`, {
        method: 'POST',
        body: JSON.stringify({ api_key: plain.apiKey, date: '19990101' }),
      });
      expect(res.headers.get('keep-alive')).toBe('timeout=5');
    } finally {
      await plain.close();
    }
  });
});

describe('addresses written into answers', () => {
  beforeAll(async () => {
    await server.put('news', '', {
      news: [{ title: 'T', image: `${basePlaceholder}/public/a.png` }],
    });
  });

  // Returns the image address as a client would see it after the placeholder has been replaced for
  // the given Host.
  const imageFor = async (host: string) => {
    const res = await post('/api/v2/football/news', { api_key: server.apiKey }, { host });
    expect(res.status).toBe(200);
    return JSON.parse(res.body).news[0].image as string;
  };

  it.each([
    ['127.0.0.1', `127.0.0.1:${4321}`],
    ['localhost', 'localhost:8080'],
    ['the emulator alias', '10.0.2.2:8080'],
    ['IPv6 loopback', '[::1]:8080'],
    ['the machine name', `${os.hostname()}:8080`],
  ])('follow a Host that names this machine: %s', async (_, host) => {
    expect(await imageFor(host)).toBe(`http://${host}/public/a.png`);
  });

  // `127.0.0.1.evil.example` is there to catch a check that compares only the beginning of the
  // name.
  it.each(['evil.example', 'evil.example:80', '127.0.0.1.evil.example', '203.0.113.9', ''])(
    'ignore any other Host (%p) and use the listening address',
    async (host) => {
      expect(await imageFor(host)).toBe(`http://127.0.0.1:${port}/public/a.png`);
    },
  );

  it('use KICKVALE_PUBLIC_URL whatever the Host says', async () => {
    const fixed = await startTestServer({ seed: false, publicUrl: 'https://cdn.kickvale.example' });
    try {
      await fixed.put('news', '', { news: [{ image: `${basePlaceholder}/x.png` }] });
      const res = await fetch(`${fixed.url}/api/v2/football/news`, {
        method: 'POST',
        body: JSON.stringify({ api_key: fixed.apiKey }),
      });
      expect((await res.json()).news[0].image).toBe('https://cdn.kickvale.example/x.png');
    } finally {
      await fixed.close();
    }
  });
});

describe('headers', () => {
  // Each row holds a function and not a request, because the table is built before the server is
  // running.
  it.each([
    ['a stored document', () => post(SCHEDULES, { api_key: server.apiKey, date: '19990101' })],
    ['a refused key', () => post(SCHEDULES, { api_key: 'nope', date: DAY })],
    [
      'a missing document',
      () => post('/api/v1/football/header', { api_key: server.apiKey, gameId: 'none' }),
    ],
    [
      'an admin listing',
      () =>
        admin('GET', '', '').then(() =>
          request('GET', '/admin/documents', undefined, {
            authorization: `Bearer ${server.adminToken}`,
          }),
        ),
    ],
    ['an admin refusal', () => request('GET', '/admin/documents', undefined)],
    ['an unknown API path', () => request('GET', '/api/v9/none', undefined)],
  ])('%s: nosniff and no-store', async (_, send) => {
    const res = await send();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('every page carries a policy that forbids framing and foreign scripts', async () => {
    const backendPages = [
      '/public/pages/app.html',
      '/public/pages/privacy.html',
      '/public/streams/watch.html',
    ];
    // `/news/today` has no file behind it, as `webRoot` holds only `index.html`; the app page is
    // served for it, and the policy must come along.
    for (const p of ['/', '/news/today', ...backendPages]) {
      const res = await request('GET', p, undefined);
      expect(res.status).toBe(200);
      const csp = res.headers['content-security-policy'] as string;
      expect(csp).toContain(`frame-ancestors 'none'`);
      expect(csp).toContain(`script-src 'self'`);
      expect(csp).toContain(`media-src 'self' blob:`);
      expect(csp).toContain('worker-src');
      // `[^;]*` keeps the search inside the `script-src` directive. An `unsafe-inline` in a later
      // directive, say for styles, does not trip it.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('app addresses', () => {
  const page = () => request('GET', '/', undefined);

  // `%A` at the end has one hex digit where two are needed, so decoding such an address throws.
  // Outside the backend's own paths that must not turn into an error: the app page is sent and the
  // app deals with the address.
  it.each([
    ['a tab', '/standings'],
    ['a linked screen with its map', '/match/preview?matchId=1&homeName=A%20%26%20B'],
    ['a malformed escape, for the app to refuse', '/%E0%A4%A'],
    ['a malformed escape in the query', '/news/article?newsTitle=%E0%A4%A'],
  ])('%s gets the app page with the same headers as the page itself', async (_, p) => {
    const [res, home] = await Promise.all([request('GET', p, undefined), page()]);
    expect(res.status).toBe(200);
    expect(res.body).toBe(home.body);
    for (const h of ['content-security-policy', 'x-content-type-options', 'cache-control']) {
      expect(res.headers[h]).toBe(home.headers[h]);
    }
  });

  it('a malformed backend path is still refused as one', async () => {
    // The same broken escape as above, but under `/admin`, where it has to end in a JSON 400 and
    // not in the app page.
    const res = await request('GET', '/admin/%E0%A4%A', undefined);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('both roads to the API', () => {
  it('answer alike: a plain path and one Fastify must decode', async () => {
    await server.put('settings', '', { status: true, data: { android_version_name: '3.1' } });
    const plain = await post(`/api/v1/settings/${server.appIdentifier}`, {
      api_key: server.apiKey,
    });
    // a percent-encoded first digit: the same app identifier once decoded
    const encoded = `%${server.appIdentifier.charCodeAt(0).toString(16)}${server.appIdentifier.slice(1)}`;
    const decoded = await post(`/api/v1/settings/${encoded}`, { api_key: server.apiKey });
    expect(decoded.status).toBe(200);
    expect(decoded.body).toBe(plain.body);
    for (const h of ['content-type', 'cache-control', 'x-content-type-options']) {
      expect(decoded.headers[h]).toBe(plain.headers[h]);
    }
    const refusedPlain = await post(SCHEDULES, { api_key: 'nope', date: DAY });
    // `%73` is `s`, so this is the schedules path once decoded. The refusal must match the plain
    // path's in status and body.
    const refusedDecoded = await post('/api/v1/football/schedule%73', {
      api_key: 'nope',
      date: DAY,
    });
    expect([refusedDecoded.status, refusedDecoded.body]).toEqual([401, refusedPlain.body]);
  });
});

/**
 * The body stays a buffer so that compressed answers can be compared byte for byte and unpacked
 * afterwards.
 */
interface Parsed {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** A whole answer read off the wire, header names in lower case, nothing tidied. */
function parseReply(bytes: Buffer): Parsed {
  // The blank line is searched for in the bytes, and only the head is turned into text. Decoding
  // the whole answer first would garble a compressed body and shift its offsets.
  const end = bytes.indexOf('\r\n\r\n');
  const [statusLine, ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).toLowerCase();
    // A header sent twice would silently overwrite the first in this record, and Node's own client
    // joins or drops repeats. Failing here is what makes a duplicate visible.
    expect(headers[name]).toBeUndefined();
    headers[name] = line.slice(colon + 1).trim();
  }
  return { status: statusOf(statusLine), headers, body: bytes.subarray(end + 4) };
}

describe('one rule on both roads', () => {
  const BIG_DAY = '20250111';
  beforeAll(async () => {
    // large enough to be sent compressed
    const schedule = JSON.parse(fixtureText(findFixture('valid/schedule.json')));
    const competitions = Array.from({ length: 8 }, () => schedule['rex-fix']).flat();
    await server.put('schedules', BIG_DAY, { 'rex-fix': competitions });
    await server.put('settings', '', { status: true, data: { android_version_name: '4.0' } });
  });

  const app = () => server.appIdentifier;
  // Each row gives a name, the path, the body, extra header lines and the expected outcome. Paths
  // are functions because the app identifier is known only once the server runs. Leaving out
  // `encoding` means the answer must carry no `content-encoding`. The identifiers of 4,096 and
  // 4,097 characters mark the two sides of the length limit: 404, then 414.
  const cases: [string, () => string, unknown, string[], { status: number; encoding?: string }][] =
    [
      ['a stored day', () => SCHEDULES, { api_key: KEY, date: BIG_DAY }, [], { status: 200 }],
      [
        'a stored day for a client that takes brotli',
        () => SCHEDULES,
        { api_key: KEY, date: BIG_DAY },
        ['Accept-Encoding: gzip, deflate, br'],
        { status: 200, encoding: 'br' },
      ],
      [
        'a stored day for a client that takes gzip',
        () => SCHEDULES,
        { api_key: KEY, date: BIG_DAY },
        ['Accept-Encoding: gzip'],
        { status: 200, encoding: 'gzip' },
      ],
      [
        'a day without fixtures',
        () => SCHEDULES,
        { api_key: KEY, date: '19990102' },
        [],
        { status: 200 },
      ],
      ['the settings', () => `/api/v1/settings/${app()}`, { api_key: KEY }, [], { status: 200 }],
      ['another app', () => '/api/v1/settings/1_2', { api_key: KEY }, [], { status: 404 }],
      [
        'an app identifier of 4,097 characters',
        () => `/api/v1/settings/${'4'.repeat(4097)}`,
        { api_key: KEY },
        [],
        { status: 414 },
      ],
      [
        'an app identifier of 4,096 characters',
        () => `/api/v1/settings/${'4'.repeat(4096)}`,
        { api_key: KEY },
        [],
        { status: 404 },
      ],
      ['a fragment', () => `/api/v1/settings/${app()}#x`, { api_key: KEY }, [], { status: 400 }],
      ['a wrong key', () => SCHEDULES, { api_key: 'nope', date: BIG_DAY }, [], { status: 401 }],
      ['a body that is not JSON', () => SCHEDULES, '{"api_key":', [], { status: 400 }],
      ['no body', () => SCHEDULES, '', [], { status: 400 }],
      [
        'a missing document',
        () => '/api/v1/football/header',
        { api_key: KEY, gameId: 'none' },
        ['Accept-Encoding: br'],
        { status: 404 },
      ],
      [
        'a side that is no side',
        () => '/api/v1/football/lineups',
        { api_key: KEY, gameId: '1', teamNo: 2 },
        [],
        { status: 400 },
      ],
      [
        'a body over 16 KiB',
        () => SCHEDULES,
        { api_key: KEY, date: BIG_DAY, pad: 'p'.repeat(17 * 1024) },
        [],
        { status: 413 },
      ],
      [
        'two Host headers',
        () => SCHEDULES,
        { api_key: KEY, date: BIG_DAY },
        ['Host: evil.example'],
        { status: 400 },
      ],
    ];

  const send = async (p: string, body: unknown, extra: string[]) => {
    // Strings go out untouched, so the broken and the empty body stay as the table has them. In
    // the others the marker is replaced after encoding.
    const text = typeof body === 'string' ? body : JSON.stringify(body).replace(KEY, server.apiKey);
    // The Host line is always written here, so the row that adds another one produces a request
    // with two.
    const { bytes } = await rawExchange(
      `POST ${p} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${extra.map((h) => `${h}\r\n`).join('')}` +
        `Content-Type: application/json; charset=UTF-8\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    );
    const parsed = parseReply(bytes);
    // The two requests of a case may fall into different seconds, and the date would then be the
    // one header that differs.
    delete parsed.headers.date;
    return parsed;
  };

  it.each(cases)('%s: the same status, headers and bytes', async (_, path, body, extra, want) => {
    const fast = await send(path(), body, extra);
    // For the schedules the path becomes `/%61pi/v1/football/schedules`. Comparing the whole
    // parsed answer means that a header only one of the roads sends also fails the case.
    const fastify = await send(viaFastify(path()), body, extra);
    expect(fastify).toEqual(fast);

    expect(fast.status).toBe(want.status);
    expect(fast.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      vary: 'Accept-Encoding',
      'content-length': String(fast.body.length),
    });
    expect(fast.headers['content-encoding']).toBe(want.encoding);
    const text =
      want.encoding === 'br'
        ? brotliDecompressSync(fast.body)
        : want.encoding === 'gzip'
          ? gunzipSync(fast.body)
          : fast.body;
    const json = JSON.parse(text.toString('utf8'));
    // A refusal has `error` as its only key; a 200 has none.
    if (want.status === 200) expect(json.error).toBeUndefined();
    else expect(Object.keys(json)).toEqual(['error']);
  });
});

describe('one error shape', () => {
  const isOurError = (status: number, body: string, expected: number) => {
    expect(status).toBe(expected);
    const parsed = JSON.parse(body);
    expect(Object.keys(parsed)).toEqual(['error']);
    expect(typeof parsed.error).toBe('string');
  };

  // Some of these are refused before any route is reached: oversized headers, a line that is not
  // HTTP, an absent Host, an unknown expectation. Node would by default answer them itself without
  // a JSON body, so they show that the common shape covers that layer too.
  it.each([
    [
      'bad percent-encoding',
      `POST /api/v1/football/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
      400,
    ],
    [
      'an unknown path',
      `POST /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
      404,
    ],
    [
      'a body over the limit',
      `POST ${SCHEDULES} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 999999\r\nConnection: close\r\n\r\n{}`,
      413,
    ],
    [
      'an admin key past the path limit',
      `GET /admin/documents/news/${'k'.repeat(5000)} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${'t'}\r\nConnection: close\r\n\r\n`,
      414,
    ],
    [
      'headers over 16 KiB',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'b'.repeat(20000)}\r\nConnection: close\r\n\r\n`,
      431,
    ],
    ['a line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'an expectation other than 100-continue',
      `POST ${SCHEDULES} HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: foo\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
      417,
    ],
    ['HTTP/1.1 without Host', `GET / HTTP/1.1\r\nConnection: close\r\n\r\n`, 400],
    [
      'two Host headers for a page',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n`,
      400,
    ],
    [
      'a fragment in a page address',
      `GET /index.html#top HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      400,
    ],
  ])('%s', async (_, text, status) => {
    const { bytes } = await rawExchange(text);
    const answer = parseReply(bytes);
    isOurError(answer.status, answer.body.toString('utf8'), status);
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-length': String(answer.body.length),
    });
  });

  it('still serves HTTP/1.0 without Host and a client that waits for 100 Continue', async () => {
    const body = JSON.stringify({ api_key: server.apiKey, date: '19990103' });
    // HTTP/1.0 closes the connection after the answer by default, so this exchange ends without a
    // `Connection: close` line.
    const old = await rawExchange(
      `POST ${SCHEDULES} HTTP/1.0\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    expect(statusOf(old.reply)).toBe(200);
    expect(bodyOf(old.reply)).toBe('{"rex-fix":[]}');

    // The helper `request` sends its body at once, so this one is built by hand. With an Expect
    // header Node sends the headers immediately, and the body follows only on `continue`; if the
    // server did not send 100 Continue, the request would hang until the test timed out.
    const waited = await new Promise<RawAnswer>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: SCHEDULES,
          headers: { expect: '100-continue', 'content-length': body.length },
          agent: false,
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
          );
        },
      );
      req.on('continue', () => req.end(body));
      req.on('error', reject);
    });
    expect([waited.status, waited.body]).toEqual([200, '{"rex-fix":[]}']);
  });
});

describe('ready answers', () => {
  const schedule = JSON.parse(fixtureText(findFixture('valid/schedule.json')));
  const titleOf = async () => {
    const res = await post(SCHEDULES, { api_key: server.apiKey, date: '20250107' });
    return JSON.parse(res.body)['rex-fix'][0].title as string;
  };
  // Keeps the first competition of the fixture and changes only its title, so the document stays
  // valid and the title alone tells which version was served.
  const withTitle = (title: string) => ({
    ...schedule,
    'rex-fix': [{ ...schedule['rex-fix'][0], title }],
  });

  it('follow every admin change of the document', async () => {
    await server.put('schedules', '20250107', withTitle('First'));
    expect(await titleOf()).toBe('First');
    // The second read may come from a ready answer. The next `put` must show at once all the same,
    // with no waiting in between, unlike a write the server did not make itself.
    expect(await titleOf()).toBe('First');
    await server.put('schedules', '20250107', withTitle('Second'));
    expect(await titleOf()).toBe('Second');
    await server.remove('schedules', '20250107');
    const res = await post(SCHEDULES, { api_key: server.apiKey, date: '20250107' });
    expect(JSON.parse(res.body)).toEqual({ 'rex-fix': [] });
  });

  it('follow a write from another process, as an import beside the server makes', async () => {
    await server.put('schedules', '20250107', withTitle('Served'));
    // This read makes sure an answer is ready before the file changes behind the server's back;
    // without it the later read could simply be the first one.
    expect(await titleOf()).toBe('Served');
    // A second connection to the same file, which goes past the server and so gives it no notice
    // of the change.
    const other = SqliteStore.open(server.databaseFile);
    try {
      other.putAll([
        { endpoint: 'schedules', key: '20250107', body: JSON.stringify(withTitle('Imported')) },
      ]);
    } finally {
      other.close();
    }
    // the cache looks at the file at most every 100 ms
    await new Promise((r) => setTimeout(r, 150));
    expect(await titleOf()).toBe('Imported');
  });

  it('give a body seen before the same scrutiny of its key', async () => {
    await server.put('schedules', '20250108', withTitle('Known'));
    // Everything after the key is the same text each time, so the bodies differ in the key alone.
    const fields = `,"date":"20250108"}`;
    const send = (key: string) => post(SCHEDULES, `{"api_key":"${key}"${fields}`);
    expect((await send(server.apiKey)).status).toBe(200);
    expect((await send(server.apiKey)).status).toBe(200);
    // Same length as the real key and different only in the last character, so a comparison that
    // stops early or looks only at the length would let it through. The key one character short,
    // tried next, covers the other case.
    const wrong = server.apiKey.slice(0, -1) + (server.apiKey.endsWith('0') ? '1' : '0');
    expect((await send(wrong)).status).toBe(401);
    expect((await send(server.apiKey.slice(1))).status).toBe(401);
    // the same key written with an escape is another text, read in full and still accepted
    const escaped = `\\u00${server.apiKey.charCodeAt(0).toString(16)}${server.apiKey.slice(1)}`;
    const res = await send(escaped);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)['rex-fix'][0].title).toBe('Known');
    // The extra quote ends the string early and leaves a stray one behind it, so the body is no
    // longer JSON: the answer is 400, not 401.
    expect((await send(server.apiKey + '"')).status).toBe(400);
  });

  it('keep each Host its own addresses', async () => {
    await server.put('news', '', { news: [{ image: `${basePlaceholder}/b.png` }] });
    const at = async (host: string) =>
      JSON.parse((await post('/api/v2/football/news', { api_key: server.apiKey }, { host })).body)
        .news[0].image;
    expect(await at('localhost:1')).toBe('http://localhost:1/b.png');
    expect(await at('10.0.2.2:2')).toBe('http://10.0.2.2:2/b.png');
    // Asking for the first Host again shows that the answer made for the second did not take its
    // place.
    expect(await at('localhost:1')).toBe('http://localhost:1/b.png');
  });
});
