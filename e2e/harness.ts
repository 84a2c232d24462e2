import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startTestServer } from '../server/testing';

import { launchBrowser, phonePage } from './browser';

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

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Opens the app and waits until start-up has reached the navigation frame. */
export async function startApp(opts: { seed?: boolean } = {}): Promise<AppSession> {
  const session = await startSession(opts);
  await session.page.goto(session.server.url);
  await byTestId(session.page, 'parent-screen').waitFor({ timeout: 30_000 });
  return session;
}
