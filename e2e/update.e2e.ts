import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { settings } from '../server/demo/settings';

import { byTestId, startSession, type AppSession } from './harness';

let session: AppSession;

before(async () => {
  session = await startSession();
});
after(() => session?.close());

async function offerUpdate(force: string): Promise<void> {
  const doc = settings();
  Object.assign(doc.data as object, {
    ios_version_code: '99',
    ios_force_update: force,
    ios_version_name: '2.4.0',
    ios_description: 'Faster live scores.',
    ios_button_text: 'Update',
  });
  await session.server.put('settings', '', doc);
}

test('an outdated web build is offered the update, and "Not Now" leads to the frame', async () => {
  const { page } = session;
  await offerUpdate('no');
  await page.goto(session.server.url);
  await page.getByText('Version 2.4.0 update is available!').waitFor();
  assert.ok(await page.getByText('Faster live scores.').isVisible());
  await byTestId(page, 'update-not-now').click();
  await byTestId(page, 'parent-screen').waitFor();
  assert.equal(await page.getByText('Version 2.4.0 update is available!').count(), 0);
});

test('a forced update leaves no way out', async () => {
  const { page } = session;
  await offerUpdate('yes');
  await page.goto(session.server.url);
  await byTestId(page, 'update-button').waitFor();
  assert.equal(await byTestId(page, 'update-not-now').count(), 0);
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  assert.ok(await byTestId(page, 'update-button').isVisible());
  assert.equal(await byTestId(page, 'parent-screen').count(), 0);
});
