import { overrideConfig } from '@/config';
import type { FakePlatform } from '@/platform/testing';
import { snacks, waitUntil } from '@/testing/helpers';
import { type Answer, type TestHttpServer } from '@/testing/httpServer';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';
import { snackQueue } from '@/utils/snackbar';

import { NewsController } from './NewsController';

const NEWS = '/api/v2/football/news';
const DETAILS = '/football/news-dtls/football.php';

const item = (title: string, extra: Record<string, string> = {}) => ({
  title,
  link: `/n/${title}`,
  pubDate: '21 Dec 2026 10:00',
  image: `https://img.test/${title}.png`,
  ...extra,
});
const newsAnswer = (...titles: string[]): Answer => ({
  status: 200,
  body: { news: titles.map((t) => item(t)) },
});
const articleAnswer = (...paragraphs: string[]): Answer => ({
  status: 200,
  body: { 'news-dtls': { image: 'x', desc: paragraphs.map((details) => ({ details })) } },
});

const bed = setUpTestBed();
let server: TestHttpServer;
let fake: FakePlatform;

beforeEach(() => {
  ({ server, fake } = bed);
  server.answer = (req) => (req.path === NEWS ? newsAnswer('One', 'Two') : articleAnswer('p1'));
});

// a rejection nobody handles fails the test that caused it (the runner reports it there)
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
const titles = (c: NewsController) => c.newsList.map((n) => n.title);
const paragraphs = (c: NewsController) => c.newsDetails.desc?.map((d) => d.details);

async function loaded(): Promise<NewsController> {
  const c = new NewsController();
  await c.loadFootballNews();
  expect(titles(c)).toEqual(['One', 'Two']);
  return c;
}

describe('NewsController.loadFootballNews', () => {
  it('starts its first load when registered and keeps the backend order', async () => {
    const c = registry.put(new NewsController());
    await waitUntil(() => !c.isNewsLoading);
    expect(requestsTo(NEWS)).toHaveLength(1);
    expect(JSON.parse(requestsTo(NEWS)[0].body)).toEqual({
      api_key: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(titles(c)).toEqual(['One', 'Two']);
    expect(c.newsList[0].link).toBe('/n/One');
    expect(snackQueue.items).toHaveLength(0);
  });

  it('takes an empty "news" list as a success: the loader goes, the list is empty', async () => {
    const c = await loaded();
    server.answer = () => ({ status: 200, body: { news: [] } });
    await c.loadFootballNews();
    expect(c.newsList).toHaveLength(0);
    expect(c.isNewsLoading).toBe(false);
    expect(snackQueue.items).toHaveLength(0);
  });

  it('refreshes in place: each item once, and the cards stay until the answer is in', async () => {
    const c = await loaded();
    let release: () => void = () => {};
    server.answer = async () => {
      await new Promise<void>((r) => (release = r));
      return newsAnswer('Three');
    };
    const refresh = c.loadFootballNews();
    await waitUntil(() => requestsTo(NEWS).length === 2);
    expect(titles(c)).toEqual(['One', 'Two']);
    release();
    await refresh;
    expect(titles(c)).toEqual(['Three']);
  });

  // the message is the failure's own description, shown 200 seconds
  it.each<[string, Answer, string | RegExp, boolean]>([
    [
      'a 404',
      { status: 404, body: { error: 'not found' } },
      'The server sent no news. Please try again.',
      true,
    ],
    ['a 500', { status: 500, body: '' }, 'The server sent no news. Please try again.', true],
    [
      'a document without "news"',
      { status: 200, body: {} },
      'The server sent no news. Please try again.',
      true,
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      /^not JSON: /,
      false,
    ],
    [
      'a JSON list',
      { status: 200, body: '[{"news":[]}]' },
      'expected object at the top level, got array',
      false,
    ],
    [
      'a wrongly typed field',
      { status: 200, body: { news: [{ title: 'T', pubDate: 20261221 }] } },
      'news[0].pubDate: expected string, got number',
      false,
    ],
  ])('reports %s with its description', async (_, answer, text, emptied) => {
    const c = await loaded();
    server.answer = () => answer;
    await expect(c.loadFootballNews()).resolves.toBeUndefined();
    const [snack] = snackQueue.items;
    expect(snackQueue.items).toHaveLength(1);
    if (typeof text === 'string') expect(snack.text).toBe(text);
    else expect(snack.text).toMatch(text);
    expect(snack.seconds).toBe(200);
    // an answer that came empties the list first; one that could not be read leaves the cards
    expect(titles(c)).toEqual(emptied ? [] : ['One', 'Two']);
    expect(c.isNewsLoading).toBe(false);

    // on a first load the loader stays, and "Refresh" repeats the load
    snackQueue.clear();
    const fresh = new NewsController();
    await fresh.loadFootballNews();
    expect(fresh.isNewsLoading).toBe(true);
    server.answer = () => newsAnswer('Back');
    const retry = snackQueue.current!.retry!;
    retry();
    await waitUntil(() => !fresh.isNewsLoading);
    expect(titles(fresh)).toEqual(['Back']);
  });

  it('reports an answer that never comes with the network failure', async () => {
    const c = await loaded();
    overrideConfig({ baseUrl: 'http://127.0.0.1:1' });
    try {
      await c.loadFootballNews();
    } finally {
      overrideConfig({ baseUrl: server.url });
    }
    expect(snacks()).toEqual([
      { text: expect.stringMatching(/fetch failed|Network/i), seconds: 200 },
    ]);
    expect(titles(c)).toEqual(['One', 'Two']);
  });

  it.each<[string, Partial<FakePlatform>]>([
    ['no connection', { connection: 'none' }],
    ['a VPN over Wi-Fi', { connection: 'wifi', interfaces: ['wlan0', 'tun0'] }],
  ])('sends nothing with %s and keeps the list and the loader flag', async (_, device) => {
    const c = new NewsController();
    Object.assign(fake, device);
    await c.loadFootballNews();
    expect(requestsTo(NEWS)).toHaveLength(0);
    expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    expect(c.isNewsLoading).toBe(true);

    Object.assign(fake, { connection: 'mobile', interfaces: ['rmnet0'] });
    snackQueue.current!.retry!();
    await waitUntil(() => !c.isNewsLoading);
    expect(titles(c)).toEqual(['One', 'Two']);
  });

  it('lets a retry whose connectivity query fails end quietly', async () => {
    fake.connection = 'none';
    const c = new NewsController();
    await c.loadFootballNews();
    fake.interfacesError = new Error('listing failed');
    snackQueue.current!.retry!();
    await new Promise((r) => setTimeout(r, 20));
    expect(requestsTo(NEWS)).toHaveLength(0);
  });
});

describe('NewsController.loadNewsDetails', () => {
  it('posts the address as "url" and stores the article', async () => {
    const c = new NewsController();
    await c.loadNewsDetails('https://source.test/a?x=1&y=2');
    expect(JSON.parse(requestsTo(DETAILS)[0].body)).toEqual({
      api_key: expect.any(String),
      url: 'https://source.test/a?x=1&y=2',
    });
    expect(paragraphs(c)).toEqual(['p1']);
    expect(c.isDetailsLoading).toBe(false);
  });

  it('sends an empty "url" for an item without a link, and an empty "desc" is an article', async () => {
    server.answer = () => articleAnswer();
    const c = new NewsController();
    await c.loadNewsDetails('');
    expect(JSON.parse(requestsTo(DETAILS)[0].body).url).toBe('');
    expect(c.newsDetails.desc).toEqual([]);
    expect(c.isDetailsLoading).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a 404', { status: 404, body: { error: 'none' } }],
    ['a 500', { status: 500, body: '' }],
    ['a document without "news-dtls"', { status: 200, body: {} }],
    ['a body that is not JSON', { status: 200, body: 'oops', contentType: 'text/plain' }],
    ['a JSON list', { status: 200, body: '[]' }],
    ['a wrongly typed field', { status: 200, body: { 'news-dtls': { desc: 'text' } } }],
  ])(
    'reports %s as "Server Error! Please Try again.555" and keeps the loader',
    async (_, answer) => {
      const c = new NewsController();
      await c.loadNewsDetails('/a');
      c.detailsClosed();
      server.answer = () => answer;
      await expect(c.loadNewsDetails('/b')).resolves.toBeUndefined();
      expect(snacks()).toEqual([{ text: 'Server Error! Please Try again.555', seconds: 2 }]);
      expect(c.isDetailsLoading).toBe(true);
      expect(paragraphs(c)).toEqual(['p1']);

      server.answer = () => articleAnswer('again');
      snackQueue.current!.retry!();
      await waitUntil(() => !c.isDetailsLoading);
      expect(JSON.parse(requestsTo(DETAILS).at(-1)!.body).url).toBe('/b');
      expect(paragraphs(c)).toEqual(['again']);
    },
  );

  it.each<[string, Partial<FakePlatform>]>([
    ['no connection', { connection: 'none' }],
    ['a VPN', { interfaces: ['ppp0'] }],
  ])('sends nothing with %s', async (_, device) => {
    Object.assign(fake, device);
    const c = new NewsController();
    await c.loadNewsDetails('/a');
    expect(requestsTo(DETAILS)).toHaveLength(0);
    expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    expect(c.isDetailsLoading).toBe(true);
  });

  it('drops an answer that arrives after its screen closed, also while the next one is open', async () => {
    const held: Record<string, () => void> = {};
    server.answer = async (req) => {
      const url = JSON.parse(req.body).url as string;
      if (url === '/first') await new Promise<void>((r) => (held[url] = r));
      return articleAnswer(`text of ${url}`);
    };
    const c = new NewsController();
    const first = c.loadNewsDetails('/first');
    await waitUntil(() => held['/first'] !== undefined);
    c.detailsClosed();

    // the next article screen is open and still waiting
    const second = c.loadNewsDetails('/second');
    held['/first']();
    await first;
    expect(c.isDetailsLoading).toBe(true);
    expect(c.newsDetails.desc).toBeUndefined();
    await second;
    expect(paragraphs(c)).toEqual(['text of /second']);
  });

  it('shows no message for a closed screen, and its old message cannot reload', async () => {
    let release: () => void = () => {};
    server.answer = async () => {
      await new Promise<void>((r) => (release = r));
      return { status: 500 };
    };
    const c = new NewsController();
    const late = c.loadNewsDetails('/gone');
    await waitUntil(() => requestsTo(DETAILS).length === 1);
    c.detailsClosed();
    release();
    await late;
    expect(snackQueue.items).toHaveLength(0);

    // a failure shown while open, retried after the close, loads nothing
    server.answer = () => ({ status: 500 });
    await c.loadNewsDetails('/open');
    const retry = snackQueue.current!.retry!;
    c.detailsClosed();
    retry();
    await new Promise((r) => setTimeout(r, 30));
    expect(requestsTo(DETAILS)).toHaveLength(2);
  });
});
