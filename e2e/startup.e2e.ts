import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { audit, byTestId, openTab, startSession, type AppSession } from './harness';

let session: AppSession;

before(async () => {
  session = await startSession();
});
after(() => session?.close());

test('start-up: server error, offline, then the frame', async () => {
  const { page, context } = session;
  const settingsPattern = '**/api/v1/settings/**';
  await page.route(settingsPattern, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await page.goto(session.server.url);
  await page.getByText('Server Error! Please Try again.').waitFor();
  assert.ok(await byTestId(page, 'splash-screen').isVisible());
  await audit(page, 'splash-server-error');
  // the spinner keeps turning while the splash waits
  const turns = () =>
    byTestId(page, 'splash-progress').evaluate((el) =>
      Array.from(el.querySelectorAll('*'), (e) => getComputedStyle(e).transform).join(' '),
    );
  const earlier = await turns();
  await page.waitForTimeout(250);
  assert.notEqual(await turns(), earlier);

  await context.setOffline(true);
  await page.getByText('Refresh').click();
  await page.getByText('No internet connection please try again!').waitFor();
  await audit(page, 'splash-offline');

  // back online, the start-up runs again by itself
  await page.unroute(settingsPattern);
  await context.setOffline(false);
  await byTestId(page, 'parent-screen').waitFor();
  for (const label of ['Matches', 'Standings', 'Live', 'News', 'More']) {
    assert.ok(await byTestId(page, `tab-${label.toLowerCase()}`).getByText(label).isVisible());
  }
  assert.equal(await byTestId(page, 'splash-screen').count(), 0);
  assert.equal(await page.title(), 'Kickvale');
});

test('switching tabs keeps the Matches tab’s day and scroll position', async () => {
  const { page } = session;
  await openTab(session, 'matches');
  const cells = byTestId(page, 'date-timeline').locator('[data-testid^="date-cell-"]');
  const picked = await cells.nth(7).getAttribute('data-testid');
  await cells.nth(7).click();
  // the demo's match ids begin with their day, so this waits for the new day's list
  const day = picked!.replace('date-cell-', '');
  await page.locator(`[data-testid^="match-row-${day}"]`).first().waitFor();
  const list = byTestId(page, 'home-list');
  await list.evaluate((el) => {
    el.scrollTop = 400;
  });
  const scrolled = await list.evaluate((el) => el.scrollTop);
  assert.ok(scrolled > 0, 'the day has enough fixtures to scroll');

  await byTestId(page, 'tab-live').click();
  assert.equal(await list.isVisible(), false);
  await byTestId(page, 'tab-matches').click();
  assert.equal(await list.evaluate((el) => el.scrollTop), scrolled);
  const selectedColour = await byTestId(page, picked!)
    .locator('div[dir="auto"]')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  assert.equal(selectedColour, 'rgb(255, 0, 0)');
});
