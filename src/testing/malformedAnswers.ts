// The answers every load must survive, and one table that feeds them to a load: the snack bar of
// its controller shows, what was on screen stays, nothing is logged as an error, and "Refresh"
// asks again. A rejection nobody handles fails the test by itself (Jest's runner fails the test
// it happens in), so the table waits for the load and its retry to end inside the test.
import { overrideConfig } from '@/config';
import { snackQueue } from '@/utils/snackbar';

import { waitUntil } from './helpers';
import type { Answer, RecordedRequest, TestHttpServer } from './httpServer';
import type { TestBed } from './testBed';

type Answering = (req: RecordedRequest) => Answer | Promise<Answer>;

const NEVER_MS = 300;

/** One 200 body with a field of the wrong JSON type, from the endpoint's own format. */
export function malformedAnswers(wrongType: object): readonly [string, Answering][] {
  return [
    ['a body that is not JSON', () => ({ status: 200, body: '<html>Bad gateway</html>' })],
    ['an empty body', () => ({ status: 200, body: '' })],
    ['a JSON list', () => ({ status: 200, body: '[{}]' })],
    ['a JSON string', () => ({ status: 200, body: '"ok"' })],
    ['a wrongly typed field', () => ({ status: 200, body: wrongType })],
    ['a 404', () => ({ status: 404, body: { error: 'no such document' } })],
    ['a 500', () => ({ status: 500, body: { error: 'internal error' } })],
    // the client's time limit is shortened for the table, so this fails in NEVER_MS
    ['an answer that never comes', () => new Promise<Answer>(() => {})],
  ];
}

export interface LoadUnderTest<Shown> {
  bed: TestBed;
  /** The request path whose answers go bad. */
  path: string;
  /** Its answer for the first, successful load. */
  good: Answer;
  wrongType: object;
  /** Creates the state holder and runs a successful first load. */
  arrange(): Promise<void>;
  /** The load that meets the bad answer. */
  load(): Promise<void>;
  /** What the user sees of the holder's state; must not change. */
  shown(): Shown;
  snack: { text: string; seconds: number };
}

/** One test per malformed answer; `make` runs inside each test, after the bed's set-up. */
export function itSurvivesMalformedAnswers<Shown>(make: () => LoadUnderTest<Shown>): void {
  const rows = (wrongType: object) => malformedAnswers(wrongType);
  // the row names are fixed; the wrongly typed body is read inside the test
  it.each(rows({}).map(([name], i) => [name, i] as const))('survives %s', async (_name, index) => {
    const t = make();
    const server: TestHttpServer = t.bed.server;
    const others = server.answer;
    let current: Answering = () => t.good;
    server.answer = (req) => (req.path === t.path ? current(req) : others(req));
    const asked = () => server.requests.filter((r) => r.path === t.path).length;

    await t.arrange();
    const before = t.shown();
    snackQueue.clear();
    current = rows(t.wrongType)[index][1];
    overrideConfig({ requestTimeoutMs: NEVER_MS });
    const errors = jest.spyOn(console, 'error');
    try {
      await t.load();
      await waitUntil(() => snackQueue.items.length > 0);
      expect(snackQueue.items.map(({ text, seconds }) => ({ text, seconds }))).toEqual([t.snack]);
      expect(t.shown()).toEqual(before);
      expect(errors).not.toHaveBeenCalled();

      // "Refresh" asks the backend again
      current = () => t.good;
      const n = asked();
      const retry = snackQueue.current!.retry!;
      snackQueue.dismiss();
      retry();
      await waitUntil(() => asked() > n);
      // let the repeated load end before the next test resets the holders
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      errors.mockRestore();
      overrideConfig({ requestTimeoutMs: 30_000 });
      server.answer = others;
    }
  });
}
