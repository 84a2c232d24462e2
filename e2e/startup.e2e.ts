import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, startSession, type AppSession } from './harness';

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

  await context.setOffline(true);
  await page.getByText('Refresh').click();
  await page.getByText('No internet connection please try again!').waitFor();

  await context.setOffline(false);
  await page.unroute(settingsPattern);
  await page.getByText('Refresh').click();
  await byTestId(page, 'parent-screen').waitFor();
  for (const label of ['Matches', 'Standings', 'Live', 'News', 'More']) {
    assert.ok(await byTestId(page, `tab-${label.toLowerCase()}`).getByText(label).isVisible());
  }
  assert.equal(await byTestId(page, 'splash-screen').count(), 0);
  assert.equal(await page.title(), 'Kickvale');
});
