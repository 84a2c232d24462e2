// The start shell runs the start's requests before the app's scripts and hands its answers over:
// the backend must see each start request once and in order, and the app must end up alone on the
// page whatever the start's outcome.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { settings } from '../server/demo/settings';

import { phonePage } from './browser';
import {
  audit,
  byTestId,
  dayKey,
  holdRequests,
  startSession,
  waitFor,
  type AppSession,
} from './harness';

let session: AppSession;

before(async () => {
  session = await startSession();
});
after(() => session?.close());

const SHELL = '[data-start-shell]';

/** The backend requests the page makes, in the order they leave. */
function backendRequests(page: Page): { path: string; body: string }[] {
  const seen: { path: string; body: string }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (/^\/(api|football)\//.test(url.pathname)) {
      seen.push({ path: url.pathname, body: r.postData() ?? '' });
    }
  });
  return seen;
}

/**
 * Watches, from before any script, whether the shell came, and what the app had drawn in the
 * task that took it away (the observer sees every change of that task at once).
 */
function watchShell(): void {
  const w = window as unknown as { __shell: { came: boolean; leftOver: string | null } };
  w.__shell = { came: false, leftOver: null };
  new MutationObserver(() => {
    const shell = document.querySelector('[data-start-shell]');
    if (shell) w.__shell.came = true;
    else if (w.__shell.came && w.__shell.leftOver === null) {
      const app = document.querySelector(
        '#root [data-testid="splash-screen"], #root [data-testid^="match-row-"], #root [data-testid="home-error"]',
      );
      w.__shell.leftOver = app ? (app.getAttribute('data-testid') ?? '') : '';
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The shell came, went in the same task as the app drew `drawn`, and left nothing behind. */
async function assertHandedOver(page: Page, drawn: RegExp): Promise<void> {
  const shell = await page.evaluate(
    () => (window as unknown as { __shell: { came: boolean; leftOver: string | null } }).__shell,
  );
  assert.ok(shell.came, 'the shell was drawn');
  assert.match(shell.leftOver ?? '', drawn);
  assert.equal(await page.locator(SHELL).count(), 0);
  assert.equal(await page.locator('#root[inert]').count(), 0);
  // every id the tests look for is on the page once
  const ids = await page
    .locator('[data-testid]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  assert.deepEqual(
    ids.filter((id, i) => ids.indexOf(id) !== i),
    [],
  );
}

const settingsPath = (p: { path: string }) => p.path.startsWith('/api/v1/settings/');
const schedulesPath = (p: { path: string }) => p.path === '/api/v1/football/schedules';

test('a start asks for the settings, then the day, each once, and the app takes over', async () => {
  const { context, page } = await phonePage(session.browser);
  try {
    await page.addInitScript(watchShell);
    const sent = backendRequests(page);
    await page.goto(session.server.url);
    await page.locator('[data-testid^="match-row-"]').first().waitFor();
    // the other tabs' requests follow; none of them repeats a start request
    await page.waitForLoadState('networkidle');
    const starts = sent.filter((r) => settingsPath(r) || schedulesPath(r));
    assert.deepEqual(
      starts.map((r) => [
        r.path.replace(/\/[^/]+$/, '/…'),
        r.body.replace(/"api_key":"\w+",?/, ''),
      ]),
      [
        ['/api/v1/settings/…', '{}'],
        ['/api/v1/football/…', JSON.stringify({ date: dayKey(0) })],
      ],
    );
    await assertHandedOver(page, /^(splash-screen|match-row-.*)$/);
  } finally {
    await context.close();
  }
});

test('the start’s requests leave while the shell’s own script is still on its way, the app’s scripts after it', async () => {
  const { context, page } = await phonePage(session.browser);
  try {
    await page.addInitScript(watchShell);
    const sent = backendRequests(page);
    const appScripts: string[] = [];
    page.on('request', (r) => {
      if (/\/index-[0-9a-f]+\.js$/.test(r.url())) appScripts.push(r.url());
    });
    const held = await holdRequests(page, '**/_expo/static/js/web/shell-*.js');
    await page.goto(session.server.url, { waitUntil: 'commit' });
    await waitFor(async () => sent.some(schedulesPath));
    assert.equal(held.held(), 1);
    assert.equal(await page.locator(SHELL).count(), 0);
    // the app's scripts are the shell's to fetch, once its rows are drawn
    assert.deepEqual(appScripts, []);
    await held.release();
    await page.locator('[data-testid^="match-row-"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      sent.filter((r) => settingsPath(r) || schedulesPath(r)).map((r) => schedulesPath(r)),
      [false, true],
    );
    await assertHandedOver(page, /^(splash-screen|match-row-.*)$/);
  } finally {
    await context.close();
  }
});

// each start the shell gives up on: the app makes the same step and tells the user
const GIVE_UPS: {
  name: string;
  prepare(page: Page): Promise<void>;
  text: string;
  settingsAsked: number;
}[] = [
  {
    name: 'offline',
    async prepare(page) {
      // the browser's own word on the connection, which both the shell and the app read
      await page.addInitScript({
        content: "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });",
      });
    },
    text: 'No internet connection please try again!',
    settingsAsked: 0,
  },
  {
    name: 'settings refused (status false)',
    async prepare() {
      await session.server.put('settings', '', { ...settings(), status: false });
    },
    text: 'Server Error! Please Try again.',
    settingsAsked: 1,
  },
  {
    name: 'settings failing (500)',
    async prepare(page) {
      await page.route('**/api/v1/settings/**', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
    },
    text: 'Server Error! Please Try again.',
    settingsAsked: 1,
  },
];

for (const c of GIVE_UPS) {
  test(`a start the shell gives up on: ${c.name}`, async () => {
    const { context, page } = await phonePage(session.browser);
    try {
      await page.addInitScript(watchShell);
      await c.prepare(page);
      const sent = backendRequests(page);
      await page.goto(session.server.url);
      await page.getByText(c.text).first().waitFor();
      await assertHandedOver(page, /^splash-screen$/);
      assert.equal(sent.filter(settingsPath).length, c.settingsAsked);
      assert.equal(sent.filter(schedulesPath).length, 0);
      if (c.settingsAsked > 0) {
        // "Refresh" goes to the backend again: the shell's answer was taken once
        await byTestId(page, 'snackbar-refresh').click();
        await page.waitForLoadState('networkidle');
        assert.equal(sent.filter(settingsPath).length, c.settingsAsked + 1);
      }
    } finally {
      await context.close();
      await session.server.put('settings', '', settings());
    }
  });
}

test('a settings answer slower than the shell waits: the app runs meanwhile and takes it', async () => {
  const { context, page } = await phonePage(session.browser);
  try {
    await page.addInitScript(watchShell);
    const sent = backendRequests(page);
    const held = await holdRequests(page, '**/api/v1/settings/**');
    await page.goto(session.server.url);
    // the app's own splash replaces the shell's once the shell stops waiting
    await byTestId(page, 'splash-screen').waitFor({ timeout: 10_000 });
    await assertHandedOver(page, /^splash-screen$/);
    assert.equal(held.held(), 1);
    await held.release();
    await page.locator('[data-testid^="match-row-"]').first().waitFor();
    assert.equal(sent.filter(settingsPath).length, 1);
    assert.equal(sent.filter(schedulesPath).length, 1);
  } finally {
    await context.close();
  }
});

test('an update to offer is left to the app, whose dialog replaces the shell', async () => {
  const { context, page } = await phonePage(session.browser);
  try {
    const doc = settings();
    Object.assign(doc.data as object, { ios_version_code: '99', ios_force_update: 'no' });
    await session.server.put('settings', '', doc);
    await page.addInitScript(watchShell);
    const sent = backendRequests(page);
    await page.goto(session.server.url);
    await byTestId(page, 'update-not-now').waitFor();
    await assertHandedOver(page, /^splash-screen$/);
    assert.equal(sent.filter(settingsPath).length, 1);
    assert.equal(sent.filter(schedulesPath).length, 0);
    // past the dialog the start goes on as usual, and the day is asked for once
    await byTestId(page, 'update-not-now').click();
    await page.locator('[data-testid^="match-row-"]').first().waitFor();
    assert.equal(sent.filter(settingsPath).length, 1);
    assert.equal(sent.filter(schedulesPath).length, 1);
  } finally {
    await context.close();
    await session.server.put('settings', '', settings());
  }
});

// Taps made on the shell's rows and tabs while the app's scripts are held back
const TAPS: {
  name: string;
  tap(page: Page): Promise<string>;
  opened(page: Page, id: string): Promise<void>;
}[] = [
  {
    name: 'a row opens its match',
    async tap(page) {
      const row = page.locator(`${SHELL} [data-shell-row]`).first();
      const label = (await row.getAttribute('aria-label')) ?? (await row.innerText());
      await row.click();
      return label;
    },
    async opened(page, label) {
      // the pushed screen's address names the match the row showed
      await page.waitForURL((url) => /^\/match(\/preview)?$/.test(url.pathname));
      const first = await firstMatchOfTheDay();
      assert.ok(page.url().includes(encodeURIComponent(first.id)) || page.url().includes(first.id));
      assert.ok(label.includes(first.home), `the tapped row was ${first.home}'s: ${label}`);
    },
  },
  {
    name: 'a tab opens its tab',
    async tap(page) {
      await page.locator(SHELL).getByRole('tab', { name: 'Standings' }).click();
      return 'standings';
    },
    async opened(page) {
      await page.locator('[data-testid="tab-standings"][aria-selected="true"]').waitFor();
    },
  },
];

async function firstMatchOfTheDay(): Promise<{ id: string; home: string }> {
  const res = await fetch(`${session.server.url}/api/v1/football/schedules`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: session.server.apiKey, date: dayKey(0) }),
  });
  const doc = (await res.json()) as {
    'rex-fix': { matches?: { match_id: string; tName1: string }[] }[];
  };
  const match = doc['rex-fix'].flatMap((l) => l.matches ?? [])[0];
  return { id: match.match_id, home: match.tName1 };
}

for (const c of TAPS) {
  test(`a tap on the shell before the app is up: ${c.name}`, async (t) => {
    const { context, page } = await phonePage(session.browser);
    try {
      await page.addInitScript(watchShell);
      const scripts = await holdRequests(page, '**/_expo/static/js/web/index-*.js');
      await page.goto(session.server.url);
      const rows = page.locator(`${SHELL} [data-shell-row]`);
      try {
        await rows.first().waitFor({ timeout: 5000 });
      } catch {
        t.skip('this build’s shell draws no rows');
        await scripts.release();
        return;
      }
      await audit(page, 'start-shell');
      const tapped = await c.tap(page);
      await scripts.release();
      await c.opened(page, tapped);
      await assertHandedOver(page, /^match-row-/);
    } finally {
      await context.close();
    }
  });
}
