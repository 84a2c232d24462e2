import { config, overrideConfig } from '@/config';
import { SHELL_GLOBAL } from '@/platform/startShell.web';
import { answerKey, type KeptAnswer, type ShellHandOver } from '@/shell/handOver';
import { startHttpServer, type TestHttpServer } from '@/testing/httpServer';

import { ApiService, RequestTimeoutError } from './ApiService';

// the web build, whose page may have a start shell
jest.mock('@/platform/startShell', () => jest.requireActual('@/platform/startShell.web'));

const apiKey = 'c0ffee'.padEnd(64, '0');
const appId = '1234567890_0987654321';

let server: TestHttpServer;
beforeAll(async () => {
  server = await startHttpServer();
  overrideConfig({ baseUrl: server.url, apiKey, appIdentifier: appId });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // The backend refuses by default, so a status of true can only come from a kept answer.
  server.answer = () => ({ status: 200, body: { status: false, data: {} } });
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[SHELL_GLOBAL];
});

const json = (doc: object): KeptAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  bytes: new TextEncoder().encode(JSON.stringify(doc)),
});

/** The shell's answers on the page, by the request they answer. */
function keep(answers: [path: string, body: object, answer: Promise<KeptAnswer>][]): void {
  // The key is built from the body's JSON text, so api_key goes first, in the order the client
  // writes its fields.
  const kept = new Map(
    answers.map(([path, body, answer]) => [
      answerKey(config.baseUrl + path, JSON.stringify({ api_key: apiKey, ...body })),
      answer,
    ]),
  );
  const shell: ShellHandOver = {
    take(url, body) {
      const answer = kept.get(answerKey(url, body));
      // Taking an answer removes it, so a second ask for the same request finds nothing and goes
      // to the server.
      kept.delete(answerKey(url, body));
      return answer;
    },
    release: () => undefined,
    shows: () => 'frame',
  };
  (globalThis as Record<string, unknown>)[SHELL_GLOBAL] = shell;
}

const settingsPath = `/api/v1/settings/${appId}`;

describe('answers the start shell kept', () => {
  it('are read in place of the request once; a second ask goes to the backend', async () => {
    keep([
      [settingsPath, {}, Promise.resolve(json({ status: true, data: { ios_version_code: '7' } }))],
    ]);
    const first = await ApiService.loadSettings();
    expect(first.status).toBe(true);
    expect(first.data?.iosVersionCode).toBe('7');
    expect(server.requests).toHaveLength(0);
    const second = await ApiService.loadSettings();
    expect(second.status).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual([settingsPath]);
  });

  it('answer only the very request: another day, or other fields, go to the backend', async () => {
    const day = Promise.resolve(json({ 'rex-fix': [] }));
    keep([['/api/v1/football/schedules', { date: '20260105' }, day]]);
    server.answer = () => ({ status: 200, body: { 'rex-fix': [] } });
    await ApiService.loadFootballSchedule('20260106');
    // The same value is sent as gameId here, so a match on the value alone would wrongly find the
    // kept day.
    await ApiService.loadMatchHeader('20260105');
    expect(server.requests.map((r) => r.body)).toEqual([
      `{"api_key":"${apiKey}","date":"20260106"}`,
      `{"api_key":"${apiKey}","gameId":"20260105"}`,
    ]);
    await ApiService.loadFootballSchedule('20260105');
    // Still two: this load took the kept day, which the two misses before it had left in place.
    expect(server.requests).toHaveLength(2);
  });

  it.each<
    [string, Partial<KeptAnswer>, (s: Awaited<ReturnType<typeof ApiService.loadSettings>>) => void]
  >([
    // read as any answer is: a failing status gives the empty record
    ['a failing status', { status: 500 }, (s) => expect(s.status).toBeUndefined()],
    ['a refusal', { status: 200 }, (s) => expect(s.status).toBe(false)],
  ])('are read by the app’s own reader: %s', async (_, over, check) => {
    keep([[settingsPath, {}, Promise.resolve({ ...json({ status: false }), ...over })]]);
    check(await ApiService.loadSettings());
    expect(server.requests).toHaveLength(0);
  });

  it('fail as the request would: a lost connection, or no answer in the time limit', async () => {
    keep([[settingsPath, {}, Promise.reject(new TypeError('Failed to fetch'))]]);
    await expect(ApiService.loadSettings()).rejects.toThrow('Failed to fetch');

    overrideConfig({ requestTimeoutMs: 200 });
    try {
      // This promise never settles, so only the time limit can end the load. The limit is cut to
      // 200 ms, and the bound of 1,200 leaves room for a slow machine.
      keep([[settingsPath, {}, new Promise<KeptAnswer>(() => {})]]);
      const started = Date.now();
      await expect(ApiService.loadSettings()).rejects.toBeInstanceOf(RequestTimeoutError);
      expect(Date.now() - started).toBeLessThan(1_200);
    } finally {
      // The config is shared, so the limit is put back even when an expectation fails.
      overrideConfig({ requestTimeoutMs: 30_000 });
    }
    expect(server.requests).toHaveLength(0);
  });
});
