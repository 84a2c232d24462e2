import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import { startTestServer } from '../server/testing';

import { audit } from './axe';
import { artifactsDir, launchBrowser, phonePage } from './browser';

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: TestServer;
  close(): Promise<void>;
}

/** The reference backend and a phone-sized Chromium page, not yet opened. */
export async function startSession(opts: { seed?: boolean } = {}): Promise<AppSession> {
  const server = await startTestServer({ seed: opts.seed ?? true });
  const browser = await launchBrowser();
  const { context, page } = await phonePage(browser);
  return {
    browser,
    context,
    page,
    server,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The local day `offset` days from today, as the schedule's keys name it (yyyyMMdd). */
export function dayKey(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Opens the app and waits until start-up has reached the navigation frame. */
export async function startApp(opts: { seed?: boolean } = {}): Promise<AppSession> {
  const session = await startSession(opts);
  await openApp(session);
  return session;
}

async function openApp({ page, server }: AppSession): Promise<void> {
  await page.goto(server.url);
  await byTestId(page, 'parent-screen').waitFor({ timeout: 30_000 });
}

/** Opens the app and closes the rating prompt if it comes, so the frame takes taps. */
export async function openPastRating(session: AppSession): Promise<void> {
  const { page } = session;
  await openApp(session);
  const rating = byTestId(page, 'rating-dialog');
  await rating.waitFor({ timeout: 10_000 }).then(
    () => byTestId(page, 'rating-exit').click(),
    () => {},
  );
  await rating.waitFor({ state: 'detached' });
}

/** Collects the page's console errors and uncaught errors, for a last test to check. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  return problems;
}

/** Opens the app past the rating prompt, on the given tab of the frame. */
export async function openTab(session: AppSession, tab: string): Promise<void> {
  const { page } = session;
  await openApp(session);
  await byTestId(page, 'rating-exit').click();
  await byTestId(page, `tab-${tab}`).click();
}

/** A picture of the screen for a person to judge, and the accessibility audit of the same screen. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifactsDir(), `${name}.png`) });
  await audit(page, name);
}

export { audit };

/** Taps through the interstitial gate: every fifth tap shows the house ad first. */
export async function tapThrough(page: Page, target: Locator, expected: Locator): Promise<void> {
  await target.click();
  const ad = byTestId(page, 'dev-interstitial');
  await Promise.race([expected.waitFor(), ad.waitFor()]);
  if (await ad.isVisible()) await byTestId(page, 'dev-interstitial-close').click();
  await expected.waitFor();
}

/** Holds the answers to `pattern` until `release` is called, so a test can see what shows meanwhile. */
export async function holdRequests(
  page: Page,
  pattern: string,
): Promise<{ held(): number; release(): Promise<void> }> {
  const waiting: Route[] = [];
  let open = false;
  const handler = (route: Route) => (open ? route.continue() : void waiting.push(route));
  await page.route(pattern, handler);
  return {
    held: () => waiting.length,
    async release() {
      open = true;
      await Promise.all(waiting.map((r) => r.continue()));
      await page.unroute(pattern, handler);
    },
  };
}

export async function waitFor(cond: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
