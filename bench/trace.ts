// One traced start of the web app at a CPU slowdown, summarised as the main thread's tasks up to the
// first match row: when each began, how long it ran, what it was (script, timer, network answer,
// layout, paint) and the functions that took its time. For finding what a start spends, not for
// figures to compare (bench:web gives those).
// Run: npx tsx bench/trace.ts [--rate 4] [--dist <dir>] [--out trace.json] [--min 15]
// or summarise a kept trace again: npx tsx bench/trace.ts --from trace.json
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { ensureWebBuild } from '../scripts/webBuild';
import { startTestServer } from '../server/testing';

const root = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? undefined : process.argv[i + 1];
}

const RATE = Number(option('rate') ?? 4);
const DIST = option('dist');
const OUT = option('out');
const MIN_TASK = Number(option('min') ?? 15);
const ROW_SELECTOR = '[data-testid^="match-row-"]';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & {
    data?: Record<string, unknown> & {
      url?: string;
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
    name?: string;
  };
  id?: string;
}

// as in bench:web, the page reports on its console: a polled wait would put Playwright's own script
// into the page in the middle of the traced start
const MARKED = 'bench: first row marked';

function markFirstRow({ selector, marked }: { selector: string; marked: string }) {
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('bench-first-row');
        console.debug(marked);
      }, 0),
    );
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (!seen()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function main(): Promise<void> {
  const from = option('from');
  if (from) {
    summarise(JSON.parse(readFileSync(from, 'utf8')).traceEvents as TraceEvent[]);
    return;
  }
  const dist = DIST ? path.resolve(DIST) : path.join(root, 'dist');
  if (!DIST) ensureWebBuild(root);
  const server = await startTestServer({ now: new Date(), webRoot: dist });
  const browser = await launchBrowser();
  try {
    // a first load, untraced and in a context of its own, warms the server and the disk
    const warm = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const warmPage = await warm.newPage();
    await warmPage.goto(server.url);
    await warmPage.locator(ROW_SELECTOR).first().waitFor({ timeout: 60_000 });
    await warm.close();
    // the traced load starts cold, as each load of bench:web does
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    await context.addInitScript({ content: 'self.__name = (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.addInitScript(markFirstRow, { selector: ROW_SELECTOR, marked: MARKED });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'loading',
      ],
    });
    const marked = page.waitForEvent('console', {
      predicate: (message) => message.text() === MARKED,
      timeout: 60_000,
    });
    await page.goto(server.url);
    await marked;
    await page.waitForTimeout(300);
    const buffer = await browser.stopTracing();
    if (OUT) writeFileSync(OUT, buffer);
    summarise(JSON.parse(buffer.toString('utf8')).traceEvents as TraceEvent[]);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

function summarise(events: TraceEvent[]): void {
  const threadNames = new Map<string, string>();
  for (const e of events)
    if (e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  // the page's main thread is the renderer main thread that ran the first-row mark
  const mark = events.find((e) => e.name === 'bench-first-row');
  if (!mark) throw new Error('no first-row mark in the trace');
  const main = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
  const nav = events.find(
    (e) => e.pid === mark.pid && (e.name === 'navigationStart' || e.name === 'fetchStart'),
  );
  const t0 = nav?.ts ?? 0;
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(6);
  const end = mark.ts;

  const tasks = events
    .filter((e) => main(e) && e.ph === 'X' && e.name === 'RunTask' && e.ts >= t0 && e.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  const children = events.filter((e) => main(e) && e.ph === 'X' && e.name !== 'RunTask');

  // sampled stacks, for the functions that took each task's time
  const nodes = new Map<number, { name: string; parent?: number }>();
  const samples: { ts: number; node: number }[] = [];
  const profileStarts = events.filter((e) => e.name === 'Profile' && e.pid === mark.pid);
  let sampleTs = Number(profileStarts[0]?.args?.data?.startTime ?? 0);
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== mark.pid) continue;
    const profile = e.args?.data?.cpuProfile;
    for (const n of profile?.nodes ?? []) {
      const file = (n.callFrame.url ?? '').split('/').pop()?.split('?')[0] ?? '';
      nodes.set(n.id, {
        name: `${n.callFrame.functionName || '(anon)'} ${file}:${n.callFrame.lineNumber}`,
        parent: n.parent,
      });
    }
    const deltas = e.args?.data?.timeDeltas ?? [];
    (profile?.samples ?? []).forEach((node, i) => {
      sampleTs += deltas[i] ?? 0;
      samples.push({ ts: sampleTs, node });
    });
  }

  console.log(`\n${RATE}× CPU; times in ms from navigation start; tasks ≥ ${MIN_TASK} ms`);
  // requests, and when their answers had arrived (pictures only when sent, there are many)
  const urls = new Map<string, string>();
  for (const e of events) {
    if (e.pid !== mark.pid || e.ts > end) continue;
    const data = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && data?.requestId) {
      urls.set(data.requestId, String(data.url));
      console.log(`${at(e.ts)}  send   ${data.url}`);
    } else if (e.name === 'ResourceFinish' && data?.requestId) {
      const url = urls.get(data.requestId) ?? '';
      if (!/\.(png|gif|jpg|ttf)$/.test(url)) console.log(`${at(e.ts)}  done   ${url}`);
    }
  }
  let busy = 0;
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000;
    busy += dur;
    if (dur < MIN_TASK) continue;
    const inside = children.filter(
      (c) => c.ts >= task.ts && c.ts + (c.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    const kinds = new Map<string, number>();
    for (const c of inside) {
      const label =
        c.name === 'EvaluateScript' || c.name === 'v8.compile'
          ? `${c.name} ${String(c.args?.data?.url ?? '')
              .split('/')
              .pop()}`
          : c.name;
      if (
        ['Layout', 'Paint', 'UpdateLayoutTree', 'ParseHTML', 'Layerize', 'PrePaint'].includes(
          c.name,
        ) ||
        [
          'EvaluateScript',
          'v8.compile',
          'FunctionCall',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'v8.run',
          'RunMicrotasks',
          'ResourceReceivedData',
          'ResourceReceiveResponse',
          'XHRReadyStateChange',
        ].includes(c.name)
      )
        kinds.set(label, (kinds.get(label) ?? 0) + (c.dur ?? 0) / 1000);
    }
    const top = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(`${at(task.ts)}  task ${dur.toFixed(0).padStart(5)} ms: ${top}`);
    // self time of the sampled functions, and the app's own frames on the stacks
    const self = new Map<string, number>();
    const own = new Map<string, number>();
    const inTask = samples.filter((s) => s.ts >= task.ts && s.ts <= task.ts + (task.dur ?? 0));
    const step =
      inTask.length > 1
        ? (inTask[inTask.length - 1].ts - inTask[0].ts) / 1000 / (inTask.length - 1)
        : 0;
    for (const s of inTask) {
      const n = nodes.get(s.node);
      if (!n) continue;
      self.set(n.name, (self.get(n.name) ?? 0) + step);
      const seen = new Set<string>();
      for (let p: number | undefined = s.node; p !== undefined; p = nodes.get(p)?.parent) {
        const name = nodes.get(p)?.name ?? '';
        const fn = name.split(' ')[0];
        if (/^[A-Z_][A-Za-z_]*$/.test(fn) && !seen.has(fn)) {
          seen.add(fn);
          own.set(fn, (own.get(fn) ?? 0) + step);
        }
      }
    }
    const fmt = (m: Map<string, number>, n: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join('; ');
    if (self.size) console.log(`          self: ${fmt(self, 8)}`);
    if (own.size) console.log(`          on stack: ${fmt(own, 14)}`);
  }
  console.log(`${at(end)}  first row painted; main thread busy ${busy.toFixed(0)} ms before it`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
