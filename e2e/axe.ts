// The accessibility audit of a screen: axe-core runs inside the page once the screen has settled.
// Serious and critical findings fail the test; the rest are written to a report beside the
// screenshots.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { artifactsDir } from './browser';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// a match row's status, in the app's rows and in the start shell's drawing of them
const MATCH_STATUS = '[data-testid^="match-status-"], [data-shell-row] .ks-centre';

/**
 * Colour pairs the product's design fixes and that fall short of WCAG AA. Each is let through only
 * where it is drawn (the element or one of its ancestors matches `within`) and only in exactly
 * these colours; anywhere else, or in other colours, the element fails like any other.
 */
export const FIXED_COLOUR_PAIRS: readonly {
  where: string;
  within: string;
  fg: string;
  bg: string;
}[] = [
  // 3.6 : 1, match row: the kick-off time of a match not started
  {
    where: 'match row, kick-off time',
    within: MATCH_STATUS,
    fg: '#717171',
    bg: '#181818',
  },
  // 3.9 : 1, match row: "FT" and the other results under the score (grey 600)
  {
    where: 'match row, result',
    within: MATCH_STATUS,
    fg: '#757575',
    bg: '#181818',
  },
  // 4.2 : 1, match row: the "LIVE", "Postponed" and "TBD" badges (white on red 600)
  {
    where: 'match row, badge',
    within: MATCH_STATUS,
    fg: '#ffffff',
    bg: '#e53935',
  },
  // 4.2 : 1, Live tab, running matches: the same badges on the live cards
  {
    where: 'live card, badge',
    within: '[data-testid^="live-card-"]',
    fg: '#ffffff',
    bg: '#e53935',
  },
  // 4.4 : 1, match details, statistics: the chart's shares and the shots in the accent red
  {
    where: 'statistics panel, accent figures',
    within: '[data-testid="statistics-view"]',
    fg: '#ff0000',
    bg: '#181818',
  },
  // 4.4 : 1, More tab: the row labels in the selection red on the card colour
  {
    where: 'More tab, row labels',
    within: '[data-testid="more-screen"]',
    fg: '#ff0000',
    bg: '#181818',
  },
];

const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  nodes: { target: string; html: string }[];
}

const report: Finding[] = [];
const reportFile = path.join(
  artifactsDir(),
  `axe-${path.basename(process.argv[1] ?? 'run').replace(/\.e2e\.ts$|\.ts$/, '')}.json`,
);

// Written as page text: the test runner's compiler would wrap named functions in a helper that
// the page does not have.
const SETTLE = `new Promise((resolve) => {
  const quietFor = 300;
  let quiet;
  let giveUp;
  const observer = new MutationObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(done, quietFor);
  });
  const done = () => {
    observer.disconnect();
    clearTimeout(giveUp);
    clearTimeout(quiet);
    resolve();
  };
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  quiet = setTimeout(done, quietFor);
  giveUp = setTimeout(done, 3000);
})`;

/** Waits until nothing on the page has changed for a while (bounded: tickers never stop). */
async function settle(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.evaluate(SETTLE);
}

const target = (n: NodeResult) => n.target.map(String).join(' ');
const snippet = (html: string) => (html.length > 160 ? `${html.slice(0, 157)}...` : html);

/** The contrast findings that are one of the fixed pairs, drawn where that pair belongs. */
async function fixedPairs(page: Page, rule: Result): Promise<Set<NodeResult>> {
  const allowed = new Set<NodeResult>();
  if (rule.id !== 'color-contrast' || FIXED_COLOUR_PAIRS.length === 0) return allowed;
  for (const node of rule.nodes) {
    const data = node.any.find((c) => c.id === 'color-contrast')?.data as
      { fgColor?: string; bgColor?: string } | undefined;
    const fg = data?.fgColor?.toLowerCase();
    const bg = data?.bgColor?.toLowerCase();
    const candidates = FIXED_COLOUR_PAIRS.filter((p) => p.fg === fg && p.bg === bg);
    if (candidates.length === 0) continue;
    const inside = await page.evaluate(
      ({ selector, within }) => within.some((w) => !!document.querySelector(selector)?.closest(w)),
      { selector: target(node), within: candidates.map((p) => p.within) },
    );
    if (inside) allowed.add(node);
  }
  return allowed;
}

/** Audits what the page shows now; throws on any serious or critical violation. */
export async function audit(page: Page, screen: string): Promise<void> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // through the debugging protocol, so the page's script policy does not apply
    await page.evaluate(axeSource);
  }
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(o: object): Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
    }),
  )) as AxeResults;

  const failures: string[] = [];
  for (const rule of results.violations) {
    const allowed = await fixedPairs(page, rule);
    const nodes = rule.nodes.filter((n) => !allowed.has(n));
    if (nodes.length === 0) continue;
    const serious = nodes.filter((n) => FAILING.includes(n.impact ?? rule.impact ?? null));
    const rest = nodes.filter((n) => !serious.includes(n));
    if (rest.length > 0) {
      report.push({
        screen,
        rule: rule.id,
        impact: rest[0].impact ?? rule.impact,
        help: rule.help,
        nodes: rest.map((n) => ({ target: target(n), html: snippet(n.html) })),
      });
    }
    if (serious.length > 0) {
      const where = serious
        .map((n) => `    ${target(n)}\n      ${snippet(n.html)}\n      ${n.failureSummary ?? ''}`)
        .join('\n');
      failures.push(`  ${rule.id} (${serious[0].impact ?? rule.impact}): ${rule.help}\n${where}`);
    }
  }
  writeFileSync(reportFile, JSON.stringify(report, null, 2));
  if (failures.length > 0) {
    throw new Error(`accessibility audit of "${screen}":\n${failures.join('\n')}`);
  }
}
