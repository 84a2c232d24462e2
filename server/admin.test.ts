/*
 * Runs the admin document routes, then the health and metrics routes, of a live test server
 * through real HTTP requests. One server serves the whole run, so stored documents and request
 * counts carry over from test to test. Tests that depend on a document therefore store it first,
 * and the counting test compares two readings instead of expecting totals. Fixtures supply valid
 * and faulty documents, and the refusal tests check the status, the reported path and that the
 * earlier document survived.
 */
import { fixtures, fixtureText } from '../fixtures';
import type { EndpointName } from './endpoints';
import { adminPath, startTestServer, type TestServer } from './testing';

/**
 * Set only once beforeAll has run. The `it.each` tables are built earlier, while the file is being
 * loaded, so their rows must not read it.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seed: false });
});

afterAll(() => server.close());

/**
 * Leaving out `token` sends the real admin token, so a request meant to carry none cannot be made
 * through here. Callers pass the key as stored and leave building the path to `adminPath`.
 */
function admin(method: string, endpoint: string, key: string, body?: string, token?: string) {
  return fetch(server.url + adminPath(endpoint, key), {
    method,
    headers: {
      authorization: `Bearer ${token ?? server.adminToken}`,
      'content-type': 'application/json',
    },
    body,
  });
}

/** A key of the right form for each endpoint, so only the document can be at fault. */
const keyFor = (endpoint: EndpointName): string =>
  ({ schedules: '20250105', lineups: '700102:0' })[endpoint as string] ??
  (['header', 'commentary', 'statistics', 'preview'].includes(endpoint)
    ? '700102'
    : ['newsDetails', 'standingYear', 'standingDetails'].includes(endpoint)
      ? '/a/b'
      : '');

/**
 * An endpoint with a faulty fixture needs a valid one too: the `!` hides an undefined that would
 * break the refusal test below.
 */
const validOf = (endpoint: EndpointName) =>
  fixtures.find((f) => f.endpoint === endpoint && f.valid)!;

describe('admin documents', () => {
  it.each([
    ['no token', undefined],
    ['a wrong token', 'not-the-token'],
  ])('refuses a request with %s', async (_name, token) => {
    // Calls `fetch` directly, since `admin` would replace the undefined token of the first row
    // with the valid one.
    const res = await fetch(server.url + adminPath('news', ''), {
      method: 'PUT',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: '{"news": []}',
    });
    expect(res.status).toBe(401);
    // Reading is closed as well: this GET carries no token in either row.
    expect((await fetch(server.url + adminPath('news', ''))).status).toBe(401);
  });

  it.each(fixtures.filter((f) => !f.valid).map((f) => [f.file, f] as const))(
    'refuses %s with 422 and its fault path, keeping the stored document',
    async (_file, fixture) => {
      const key = keyFor(fixture.endpoint);
      const good = fixtureText(validOf(fixture.endpoint));
      // Storing a valid document under the same key first shows that the key is accepted, so the
      // 422 that follows comes from the document, and it leaves something whose survival can be
      // checked.
      expect((await admin('PUT', fixture.endpoint, key, good)).status).toBe(200);

      const res = await admin('PUT', fixture.endpoint, key, fixtureText(fixture));
      expect(res.status).toBe(422);
      const answer = await res.json();
      expect(answer.path).toBe(fixture.expectedPathInError);
      // A fault without a path, or with an empty one, gives the message nothing to repeat.
      if (answer.path) expect(answer.error).toContain(answer.path);

      const kept = await admin('GET', fixture.endpoint, key);
      expect(await kept.json()).toEqual(JSON.parse(good));
    },
  );

  it('puts, reads and deletes a document under a long key with slashes and spaces', async () => {
    // Longer than the router's default limit for a path parameter.
    const key = `/standing/vale premier/2025-2026?round=3&pad=${'x'.repeat(300)}`;
    // The document carries its own key as `link`, so the slashes, spaces, `?` and `&` are checked
    // in the body as well as in the path.
    const doc = { year: [{ ids: '1', year: '2025/2026', link: key }] };
    expect((await admin('PUT', 'standingYear', key, JSON.stringify(doc))).status).toBe(200);
    expect(await (await admin('GET', 'standingYear', key)).json()).toEqual(doc);

    // The public route takes the key in its JSON body, as `url`, so the same document must be
    // found without the key passing through a path.
    const answer = await fetch(`${server.url}/api/v1/football/standing/year`, {
      method: 'POST',
      body: JSON.stringify({ api_key: server.apiKey, url: key }),
    });
    expect(await answer.json()).toEqual(doc);

    expect((await admin('DELETE', 'standingYear', key)).status).toBe(200);
    expect((await admin('GET', 'standingYear', key)).status).toBe(404);
    // A second DELETE finds nothing and says so with 404, instead of repeating the success.
    expect((await admin('DELETE', 'standingYear', key)).status).toBe(404);
  });

  it.each([
    ['an unknown endpoint', 'fixtures', '', '{}', 404],
    ['a body that is not JSON', 'news', '', '{"news": [', 400],
    ['a day key that is not yyyyMMdd', 'schedules', '5 Jan', '{"rex-fix": []}', 400],
    ['a line-up key without its side', 'lineups', '700102', '{}', 400],
    ['a key for a document stored once', 'news', 'extra', '{"news": []}', 400],
    ['a key holding U+0000', 'header', '7\u0000', '{}', 400],
  ])('answers %s with a client error', async (_name, endpoint, key, body, status) => {
    expect((await admin('PUT', endpoint, key, body)).status).toBe(status);
  });

  describe('a document large enough to be read on another thread', () => {
    // About 395,000 characters: 3000 stories of some 130 each. `last` lands at index 3000, so a
    // fault in it is reported as `news[3000]` and is met only after everything before it.
    const big = (last: unknown) => {
      const news = Array.from({ length: 3000 }, (_, i) => ({
        title: `Story ${i}`,
        pad: 'p'.repeat(100),
      }));
      return JSON.stringify({ news: [...news, last] });
    };

    // Cutting two characters removes the closing `]}`. Rows that name no endpoint and key fall
    // back to `news` and the empty key in the test's parameters.
    it.each([
      ['a fault near its end', big({ title: 7 }), 422, 'news[3000].title'],
      ['a body cut short', big({ title: 'x' }).slice(0, -2), 400, undefined],
      ['a key of the wrong form', big({ title: 'x' }), 400, undefined, 'schedules', 'today'],
    ])(
      'refuses %s as a small one is refused',
      async (_, body, status, faultPath, endpoint = 'news', key = '') => {
        // Keeps the case honest: were `big` to shrink below 262,144 characters, this would fail
        // instead of the test quietly covering a small body.
        expect(body.length).toBeGreaterThan(256 * 1024);
        await server.put('news', '', { news: [{ title: 'kept' }] });
        const res = await admin('PUT', endpoint, key, body);
        expect(res.status).toBe(status);
        const answer = await res.json();
        expect(answer.path).toBe(faultPath);
        expect(typeof answer.error).toBe('string');
        // Checked under `news` for the `schedules` row too, so a refused body must not have landed
        // there either.
        expect(await (await admin('GET', 'news', '')).json()).toEqual({
          news: [{ title: 'kept' }],
        });
      },
    );

    it('stores it and serves it at once', async () => {
      const body = big({ title: 'last' });
      expect((await admin('PUT', 'news', '', body)).status).toBe(200);
      const res = await fetch(`${server.url}/api/v2/football/news`, {
        method: 'POST',
        body: JSON.stringify({ api_key: server.apiKey }),
      });
      // Compares raw text, so a document that was parsed and written out again with other spacing
      // would fail.
      expect(await res.text()).toBe(body);
    });
  });

  it('keeps the empty key and the key "_" apart', async () => {
    const header = (league: string) => JSON.stringify({ data: { league } });
    const byKey = { '': header('empty'), _: header('underscore') };
    // Both are stored before either is read: if the two keys shared a place, the second PUT would
    // overwrite the first and the reads below would show it.
    for (const [key, body] of Object.entries(byKey)) {
      expect((await admin('PUT', 'header', key, body)).status).toBe(200);
    }
    for (const [key, body] of Object.entries(byKey)) {
      expect(await (await admin('GET', 'header', key)).json()).toEqual(JSON.parse(body));
    }
    expect(adminPath('header', '')).toBe('/admin/documents/header/');
    const listing = await fetch(`${server.url}/admin/documents`, {
      headers: { authorization: `Bearer ${server.adminToken}` },
    });
    const listed = (await listing.json()) as { endpoint: string; key: string }[];
    // Other tests may have left `header` documents behind, so the list need only contain these
    // two.
    expect(listed.filter((d) => d.endpoint === 'header').map((d) => d.key)).toEqual(
      expect.arrayContaining(['', '_']),
    );
    expect((await admin('DELETE', 'header', '_')).status).toBe(200);
    expect((await admin('GET', 'header', '')).status).toBe(200);
  });

  it('tells where a document stored once lives when asked for it under "_"', async () => {
    for (const method of ['GET', 'PUT', 'DELETE']) {
      // Only PUT gets a body, because `fetch` throws on a GET that has one.
      const res = await admin(method, 'news', '_', method === 'PUT' ? '{"news": []}' : undefined);
      expect(res.status).toBe(400);
      expect((await res.json()).error).toBe(
        'news is stored once, under the empty key: /admin/documents/news/',
      );
    }
  });

  it('stores through the test helper and reports refusals from it', async () => {
    await server.put('news', '', { news: [] });
    await expect(server.put('news', '', { news: [{ title: 7 }] })).rejects.toThrow(
      /422.*news\[0\]\.title/,
    );
    // Succeeds because the refused put left the empty `news` document in place; the second removal
    // then has nothing to find.
    await server.remove('news', '');
    await expect(server.remove('news', '')).rejects.toThrow(/404/);
  });
});

describe('operations routes on the SQLite default', () => {
  it.each([
    ['/healthz', undefined, 200, { status: 'ok' }],
    ['/readyz', undefined, 200, { status: 'ready' }],
    ['/metrics', undefined, 401, { error: 'a valid bearer token is required' }],
    ['/metrics', 'not-the-token', 401, { error: 'a valid bearer token is required' }],
  ])('GET %s with token %p answers %p', async (route, token, status, body) => {
    const res = await fetch(server.url + route, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    expect(res.status).toBe(status);
    // Holds for the 401 answers as well as the 200 ones.
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual(body);
  });

  it('reports metrics to the admin token, the pool of a single file at 0', async () => {
    const res = await fetch(server.url + '/metrics', {
      headers: { authorization: `Bearer ${server.adminToken}` },
    });
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toMatch(/^kickvale_db_pool_connections_in_use 0$/m);
    // Needs at least one `/healthz` answer counted beforehand, which the table above provides.
    expect(text).toMatch(/^kickvale_http_requests_total\{route="\/healthz",status="200"\} [1-9]/m);
  });

  it("counts an API route's answers on both roads, refusals before the body included", async () => {
    // Reads the counter lines of this one route into a map from status to count. A status not yet
    // answered has no entry, hence the `?? 0` in `added`.
    const counts = async () => {
      const res = await fetch(server.url + '/metrics', {
        headers: { authorization: `Bearer ${server.adminToken}` },
      });
      const found = new Map<string, number>();
      for (const m of (await res.text()).matchAll(
        /^kickvale_http_requests_total\{route="\/api\/v1\/settings\/:appId",status="(\d+)"\} (\d+)$/gm,
      )) {
        found.set(m[1], Number(m[2]));
      }
      return found;
    };
    const before = await counts();
    // the plain road, then Fastify's for a percent-encoded path
    for (const appId of ['other_app', 'other%5Fapp']) {
      const route = `${server.url}/api/v1/settings/${appId}`;
      // The small body gets through to the lookup and ends in 404, while 64 KiB is refused with
      // 413. `%5F` is an underscore, so both spellings name the same app.
      const sent = [
        await fetch(route, { method: 'POST', body: JSON.stringify({ api_key: server.apiKey }) }),
        await fetch(route, { method: 'POST', body: 'x'.repeat(64 * 1024) }),
      ];
      expect(sent.map((r) => r.status)).toEqual([404, 413]);
    }
    const long = await fetch(`${server.url}/api/v1/settings/${'a'.repeat(5000)}`, {
      method: 'POST',
      body: '{}',
    });
    expect(long.status).toBe(414);
    const after = await counts();
    const added = (status: string) => (after.get(status) ?? 0) - (before.get(status) ?? 0);
    // Two spellings give two 404s and two 413s; the 5000-character id is sent once, so 414 rises
    // by one, still under this route's label.
    expect([added('404'), added('413'), added('414')]).toEqual([2, 2, 1]);
  });
});
