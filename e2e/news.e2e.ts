/*
 * Drives the News tab in a browser page against the session's server, from the card list through
 * single articles to refreshes and failures. The setup stores one list and two articles, starts
 * recording page problems and opens the tab; the tests then run in order on that one page. Each
 * article test goes back to the list, which is where the next one starts. The refresh test
 * replaces the stored list, so it has to follow those that tap the original cards. The last test
 * judges the problems gathered over the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  audit,
  byTestId,
  holdRequests,
  openTab,
  screenshot,
  startSession,
  tapThrough,
  waitFor,
  watchProblems,
  type AppSession,
} from './harness';

let session: AppSession;
/**
 * Read only by the last test, so the array handed back by the watcher has to keep filling while
 * the others run.
 */
let problems: string[] = [];

/**
 * At 63 units this is well past the 25 that still fit a plain title, so its article uses the
 * scrolling one.
 */
const LONG = 'Harbour Town beat Fenwick Rovers in a late thriller at the quay';
const EXACT = 'Twenty-five units exactly'; // 25 UTF-16 code units
const NEWS_PATTERN = '**/api/v2/football/news';

/**
 * A card's place here is the number in its test ids: 0 has a picture, 1 has none, 2 names one the
 * server lacks. No article is stored for `/n/broken` at first, which the retry test depends on.
 */
const items = [
  {
    title: LONG,
    link: '/n/long',
    pubDate: '21 Dec 2026, 09:40',
    image: '{{BASE}}/public/football/news/2.png',
  },
  { title: EXACT, link: '/n/exact', pubDate: '21 Dec 2026, 08:15' },
  {
    title: 'A picture that fails',
    link: '/n/broken',
    pubDate: '20 Dec 2026, 22:05',
    image: '{{BASE}}/public/football/news/missing.png',
  },
];
const paragraphs = [
  'The first paragraph, with an address https://example.invalid/x that stays plain text.',
  'The second paragraph: <b>markup</b> is shown as it was sent.',
];

before(async () => {
  // Guards the boundary case: an edit to the text that changed its length would leave the 25-unit
  // test checking something else.
  assert.equal(EXACT.length, 25);
  session = await startSession();
  const { server, page } = session;
  await server.put('news', '', { news: items });
  // Articles are stored under the same link that the card carries.
  await server.put('newsDetails', '/n/long', {
    'news-dtls': { image: '', desc: paragraphs.map((details) => ({ details })) },
  });
  await server.put('newsDetails', '/n/exact', { 'news-dtls': { desc: [] } });
  // Watching starts before the tab opens, so problems during loading are recorded too.
  problems = watchProblems(page);
  await openTab(session, 'news');
});
// If the session failed to start there is nothing to close, and the `?.` keeps that first error
// from being joined by a second.
after(() => session?.close());

/**
 * A card's text begins with its headline, so the part before the first line break is the title and
 * the date below it is dropped.
 */
const cardTitles = (page: Page) =>
  page
    .locator('[data-testid^="news-item-"]')
    .allInnerTexts()
    .then((texts) => texts.map((t) => t.split('\n')[0]));

test('the News tab lists the stored cards in order, with the default picture where one fails', async () => {
  const { page } = session;
  await byTestId(page, 'news-list').waitFor();
  assert.deepEqual(
    await cardTitles(page),
    items.map((i) => i.title),
  );
  assert.match(await byTestId(page, 'news-item-0').innerText(), /21 Dec 2026, 09:40/);
  // no picture at all, and a picture the server does not have
  await byTestId(page, 'news-picture-1-fallback').waitFor();
  await byTestId(page, 'news-picture-2-fallback').waitFor();
  await screenshot(page, 'news-list');
});

test('a card opens its article with its paragraphs and back returns to the list', async () => {
  const { page } = session;
  await tapThrough(page, byTestId(page, 'news-item-0'), byTestId(page, 'news-details-body'));
  const body = byTestId(page, 'news-details-body');
  assert.ok(await body.getByText(LONG, { exact: true }).isVisible());
  assert.ok(await body.getByText('21 Dec 2026, 09:40').isVisible());
  assert.deepEqual(
    await page.locator('[data-testid^="news-paragraph-"]').allInnerTexts(),
    paragraphs,
  );
  assert.equal(
    await byTestId(page, 'news-paragraph-0').evaluate((el) => getComputedStyle(el).textAlign),
    'justify',
  );
  // The first paragraph holds a web address; no anchor in the body means it was not turned into a
  // link.
  assert.equal(await body.locator('a').count(), 0);
  // a long headline goes to the scrolling title, whole
  assert.equal(
    await byTestId(page, 'news-details-marquee')
      .locator('[data-testid="marquee-text"]')
      .innerText(),
    LONG,
  );
  // Being in the document is enough here; the default wait would also require the banner to be
  // visible.
  await byTestId(page, 'banner-ads').waitFor({ state: 'attached' });
  await screenshot(page, 'news-article');

  await byTestId(page, 'news-details-back').click();
  await byTestId(page, 'news-details-screen').waitFor({ state: 'detached' });
  assert.ok(await byTestId(page, 'news-list').isVisible());
});

test('a headline of 25 units is a plain title, and an article without text shows no paragraphs', async () => {
  const { page } = session;
  await tapThrough(page, byTestId(page, 'news-item-1'), byTestId(page, 'news-details-body'));
  assert.equal(await byTestId(page, 'news-details-marquee').count(), 0);
  assert.equal(await byTestId(page, 'news-details-title').innerText(), EXACT);
  assert.equal(await page.locator('[data-testid^="news-paragraph-"]').count(), 0);
  await byTestId(page, 'news-details-picture-fallback').waitFor();
  await byTestId(page, 'news-details-back').click();
  await byTestId(page, 'news-list').waitFor();
});

test('an article the server does not have keeps the loader and offers a retry', async () => {
  const { page, server } = session;
  await tapThrough(page, byTestId(page, 'news-item-2'), byTestId(page, 'news-details-screen'));
  // Waiting for the message proves the first request has failed before the article is stored
  // below, so only the retry can bring the text.
  await page.getByText('Server Error! Please Try again.555').waitFor();
  assert.ok(await byTestId(page, 'news-details-loader').isVisible());
  await audit(page, 'news-article-loading');
  await server.put('newsDetails', '/n/broken', {
    'news-dtls': { desc: [{ details: 'Late text.' }] },
  });
  await byTestId(page, 'snackbar-refresh').click();
  await byTestId(page, 'news-paragraph-0').getByText('Late text.').waitFor();
  await byTestId(page, 'news-details-back').click();
  await byTestId(page, 'news-list').waitFor();
});

test('a refresh keeps the cards until the answer; a server error empties the list and says why', async () => {
  const { page, server } = session;
  // The hold is in place before the tap, so the answer cannot arrive while the old cards are being
  // checked.
  const hold = await holdRequests(page, NEWS_PATTERN);
  await server.put('news', '', {
    news: [{ title: 'Fresh news', link: '/n/fresh', pubDate: 'now' }],
  });
  await byTestId(page, 'news-refresh').click();
  await byTestId(page, 'news-refreshing').waitFor();
  // Without this wait the old titles could be compared before any request had gone out.
  await waitFor(async () => hold.held() > 0);
  assert.deepEqual(
    await cardTitles(page),
    items.map((i) => i.title),
  );
  await hold.release();
  await waitFor(async () => (await cardTitles(page)).join() === 'Fresh news');

  // The 500 is answered in the browser and the server's stored list stays as it was, so the retry
  // after `unroute` finds "Fresh news" again.
  await page.route(NEWS_PATTERN, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await byTestId(page, 'news-refresh').click();
  await page.getByText('The server sent no news. Please try again.').waitFor();
  assert.equal(await page.locator('[data-testid^="news-item-"]').count(), 0);
  assert.equal(await byTestId(page, 'news-loader').count(), 0);
  await audit(page, 'news-error');
  await page.unroute(NEWS_PATTERN);
  await byTestId(page, 'snackbar-refresh').click();
  await waitFor(async () => (await cardTitles(page)).join() === 'Fresh news');
});

test('the runs left no console errors and no unhandled rejections', () => {
  // the browser itself reports the answers these tests asked for on purpose
  const asked = [
    /news\/missing\.png\)$/,
    /news-dtls\/football\.php\)$/,
    /status of 500.*football\/news\)$/,
  ];
  // A problem is excused only if it is a failed resource load and its address is one of the three
  // expected; a missing picture elsewhere, or a script error, still fails the test.
  const unexpected = problems.filter(
    (p) => !(p.includes('Failed to load resource') && asked.some((a) => a.test(p))),
  );
  assert.deepEqual(unexpected, []);
});
