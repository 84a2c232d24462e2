import { startHttpServer, type Answer, type TestHttpServer } from '@/testing/httpServer';
import { dayKey } from '@/utils/dayKey';

import { answerKey } from './handOver';
import { readJson, SCHEDULES_PATH, SETTINGS_PATH, startRequests } from './startRequests';

const apiKey = 'feed'.padEnd(64, '0');
const appIdentifier = '1234567890_0987654321';
const settingsPath = SETTINGS_PATH + appIdentifier;
const day = { 'rex-fix': [{ title: 'League', matches: [] }] };

let server: TestHttpServer;
beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());

let connection: { onLine: boolean; connection?: { type: string } };
beforeEach(() => {
  server.requests.length = 0;
  connection = { onLine: true };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    get: () => connection,
  });
});

const start = (requestTimeoutMs = 5000) =>
  startRequests({
    // a trailing slash is the same backend
    baseUrl: `${server.url}/`,
    apiKey,
    appIdentifier,
    requestTimeoutMs,
    buildNumber: '5',
  });

/** Answers the settings with `settings` and the day with a day of one competition. */
function answering(settings: Answer): void {
  server.answer = (req) => (req.path === settingsPath ? settings : { status: 200, body: day });
}

const settingsOf = (data: object): Answer => ({ status: 200, body: { status: true, data } });

describe('the start’s requests', () => {
  it('ask for the settings, then today’s day, each once, with the app’s own bytes, and keep both answers', async () => {
    answering(settingsOf({ ios_version_code: '5' }));
    const requests = start();
    const asked = await requests.day;
    expect(asked).toBeDefined();
    expect(dayKey(asked!.today)).toBe(dayKey(new Date()));
    expect(readJson(await asked!.answer)).toEqual(day);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', settingsPath, `{"api_key":"${apiKey}"}`],
      ['POST', SCHEDULES_PATH, `{"api_key":"${apiKey}","date":"${dayKey(asked!.today)}"}`],
    ]);
    for (const r of server.requests)
      expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    // the app finds each by the very request it would make
    const settings = requests.kept.get(
      answerKey(server.url + settingsPath, server.requests[0].body),
    );
    expect(readJson(await settings!)).toEqual({ status: true, data: { ios_version_code: '5' } });
    expect(requests.kept.get(answerKey(server.url + SCHEDULES_PATH, server.requests[1].body))).toBe(
      asked!.answer,
    );
  });

  it('ask for the day only once the settings have answered', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.answer = async (req) => {
      if (req.path !== settingsPath) return { status: 200, body: day };
      await held;
      return settingsOf({});
    };
    const requests = start();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests.map((r) => r.path)).toEqual([settingsPath]);
    answer();
    // the day's answer is in once its request has reached the backend
    await (await requests.day)!.answer;
    expect(server.requests.map((r) => r.path)).toEqual([settingsPath, SCHEDULES_PATH]);
  });

  // where the app stops its start, or offers an update first, the day is the app's to ask for
  it.each<[string, Answer | undefined, number]>([
    ['the backend refuses the settings', { status: 200, body: { status: false, data: {} } }, 1],
    ['the settings fail', { status: 500, body: { status: true, data: {} } }, 1],
    [
      'the settings are no JSON',
      { status: 200, body: '{"status":tr', contentType: 'text/plain' },
      1,
    ],
    ['an update is on offer', settingsOf({ ios_version_code: '6' }), 1],
    ['the version code is no text', settingsOf({ ios_version_code: 6 }), 1],
    ['the browser is offline', undefined, 0],
  ])('stop before the day when %s', async (_, settings, asked) => {
    if (settings) answering(settings);
    else connection = { onLine: false };
    expect(await start().day).toBeUndefined();
    expect(server.requests.map((r) => r.path)).toEqual([settingsPath].slice(0, asked));
  });

  it('take a connection of type "none" for offline, as the app does', async () => {
    connection = { onLine: true, connection: { type: 'none' } };
    expect(await start().day).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('go on to the day where the version code cannot be compared, as the app skips its check', async () => {
    answering(settingsOf({ ios_version_code: 'beta' }));
    await (await start().day)!.answer;
    expect(server.requests.map((r) => r.path)).toEqual([settingsPath, SCHEDULES_PATH]);
  });

  it('give up on a settings answer slower than the build’s time limit, which the app is then told of', async () => {
    server.answer = () => new Promise((resolve) => setTimeout(() => resolve(settingsOf({})), 500));
    const requests = start(50);
    expect(await requests.day).toBeUndefined();
    const [kept] = [...requests.kept.values()];
    await expect(kept).rejects.toThrow();
    expect(server.requests.map((r) => r.path)).toEqual([settingsPath]);
  });
});
