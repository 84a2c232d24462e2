import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { settings } from '../server/demo/settings';

import { artifactsDir } from './browser';
import type { Locator } from 'playwright-core';

import { audit, byTestId, startSession, waitFor, type AppSession } from './harness';

let session: AppSession;

before(async () => {
  session = await startSession();
});
after(() => session?.close());

async function offerUpdate(force: string, description = 'Faster live scores.'): Promise<void> {
  const doc = settings();
  Object.assign(doc.data as object, {
    ios_version_code: '99',
    ios_force_update: force,
    ios_version_name: '2.4.0',
    ios_description: description,
    ios_button_text: 'Update',
  });
  await session.server.put('settings', '', doc);
}

/**
 * Waits until what `target` matches has kept its place, size and opacity for `quietMs`: a dialog
 * that leaves late, after its closing animation or a timer, is gone by then. (The splash behind
 * it animates all the time, so the page as a whole never rests.)
 */
async function settled(target: Locator, quietMs = 600): Promise<void> {
  const look = () =>
    target.evaluateAll((els) =>
      JSON.stringify(
        els.map((el) => {
          const { x, y, width, height } = el.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = el; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          return [x, y, width, height, opacity];
        }),
      ),
    );
  let last = await look();
  let since = Date.now();
  await waitFor(async () => {
    const now = await look();
    if (now !== last) [last, since] = [now, Date.now()];
    return Date.now() - since >= quietMs;
  });
}

test('an outdated web build is offered the update, and "Not Now" leads to the frame', async () => {
  const { page } = session;
  await offerUpdate('no');
  await page.goto(session.server.url);
  await page.getByText('Version 2.4.0 update is available!').waitFor();
  assert.ok(await page.getByText('Faster live scores.').isVisible());
  await audit(page, 'update-dialog');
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
  const dialog = byTestId(page, 'update-dialog');
  await settled(dialog);
  await audit(page, 'update-forced');
  const shown = await dialog.boundingBox();
  await page.keyboard.press('Escape');
  await settled(dialog);
  assert.deepEqual(await dialog.boundingBox(), shown);
  // outside the dialog, on its backdrop
  await page.mouse.click(5, 5);
  await settled(dialog);
  assert.deepEqual(await dialog.boundingBox(), shown);
  assert.ok(await byTestId(page, 'update-button').isVisible());
  assert.equal(await byTestId(page, 'parent-screen').count(), 0);
});

test('a long description is cut after its fifth line, with no ellipsis', async () => {
  const { page } = session;
  const sentence = 'Live scores now reach you sooner, and every table loads faster. ';
  await offerUpdate('yes', sentence.repeat(12).trim());
  await page.goto(session.server.url);
  const box = byTestId(page, 'update-description');
  await box.waitFor();
  const text = box.locator('div[dir="auto"]').first();
  const [lineHeight, shown, full, clamp, overflow] = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    return [
      parseFloat(style.lineHeight),
      el.parentElement!.getBoundingClientRect().height,
      el.scrollHeight,
      style.getPropertyValue('-webkit-line-clamp'),
      style.textOverflow,
    ];
  });
  assert.equal(shown, 5 * lineHeight);
  assert.ok(full > shown, `the text (${full}) runs past the five lines (${shown})`);
  assert.equal(clamp, 'none');
  assert.notEqual(overflow, 'ellipsis');
  await page.screenshot({ path: path.join(artifactsDir(), 'update-long-description.png') });
  await audit(page, 'update-long-description');
});
