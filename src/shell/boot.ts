// The start shell: a small script the page runs before the app's own. It makes the start's requests
// in the app's order, draws the splash, the frame and the day's first rows with plain DOM, then
// runs the app's scripts, which take its answers instead of asking again and remove it once they
// draw the same. It imports nothing that pulls in the toolkit.
import { SHELL_GLOBAL } from '../platform/startShell.web';
import { postJson } from '../services/postJson';
import { dayKey } from '../utils/dayKey';
import { versionVerdict } from '../utils/versionCheck';

import { canDrawFrame, drawDay, drawFrame, drawSplash, type ShellTap } from './draw';
import { answerKey, type KeptAnswer, type ShellHandOver } from './handOver';

/** The build's settings, as the app's config reads them (set by the build). */
interface ShellSettings {
  baseUrl: string;
  apiKey: string;
  appIdentifier: string;
  requestTimeoutMs: number;
  buildNumber: string;
}

declare const __START_SHELL_SETTINGS__: ShellSettings;

/** Past this, the app's scripts run whatever the shell still waits for. */
export const GIVE_UP_MS = 3000;
/** The shell never outlives the app's start by more than this. */
export const FAIL_SAFE_MS = 10_000;
/** Marks the app's scripts in the page: preloaded at once, run by the shell in this order. */
export const APP_SCRIPT_ATTRIBUTE = 'data-app-script';
/** Marks the shell's own element. */
export const SHELL_ATTRIBUTE = 'data-start-shell';

type Shows = ReturnType<ShellHandOver['shows']>;

export interface StartShellRun {
  /** Resolves when the shell has run the app's scripts. */
  done: Promise<void>;
}

/** Runs the start once on this page. */
export function startShell(settings: ShellSettings): StartShellRun {
  const baseUrl = (settings.baseUrl || location.origin).replace(/\/+$/, '');
  const kept = new Map<string, Promise<KeptAnswer>>();
  let tap: ShellTap | undefined;
  let shows: Shows = 'splash';
  let appStarted = false;
  const root = document.getElementById('root');

  const host = document.createElement('div');
  host.setAttribute(SHELL_ATTRIBUTE, '');
  host.style.cssText = 'position:fixed;inset:0;z-index:10000;overflow:hidden;background:#000';
  document.body.appendChild(host);
  // the app draws underneath unseen: nothing there may take focus or be read out meanwhile
  root?.setAttribute('inert', '');

  // the app may have taken over while an answer was on its way
  const gone = () => shows === 'none';
  const remove = () => {
    if (shows === 'none') return;
    shows = 'none';
    host.remove();
    root?.removeAttribute('inert');
  };

  const handOver: ShellHandOver = {
    take(url, body) {
      const key = answerKey(url, body);
      const answer = kept.get(key);
      kept.delete(key);
      return answer;
    },
    release() {
      remove();
      const t = tap;
      tap = undefined;
      return t;
    },
    shows: () => shows,
  };
  (window as unknown as Record<string, unknown>)[SHELL_GLOBAL] = handOver;

  const post = (path: string, fields: Record<string, string>): Promise<KeptAnswer> => {
    const url = baseUrl + path;
    // the same bytes as the app's client sends: "api_key" first, then the fields in order
    const body = JSON.stringify({ api_key: settings.apiKey, ...fields });
    const answer = fetchAnswer(url, body, settings.requestTimeoutMs);
    kept.set(answerKey(url, body), answer);
    // a failure is the app's to tell, when it takes the answer
    answer.catch(() => {});
    return answer;
  };

  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const startApp = () => {
    if (appStarted) return;
    appStarted = true;
    clearTimeout(giveUp);
    for (const link of Array.from(document.querySelectorAll(`link[${APP_SCRIPT_ATTRIBUTE}]`))) {
      const script = document.createElement('script');
      script.src = link.getAttribute('href') ?? '';
      // inserted scripts run as they arrive unless told otherwise; these must run in order
      script.async = false;
      document.body.appendChild(script);
    }
    setTimeout(() => {
      remove();
      // an answer the app has not asked for by now is not one it will ask for
      kept.clear();
    }, FAIL_SAFE_MS);
  };

  const sequence = async (): Promise<void> => {
    // the request leaves before anything is drawn: drawing is the slower part on a slow phone
    const settingsAnswer = online()
      ? post(`/api/v1/settings/${settings.appIdentifier}`, {})
      : undefined;
    drawSplash(host);
    if (!settingsAnswer) return;
    const doc = readJson(await settingsAnswer) as { status?: unknown; data?: unknown } | undefined;
    if (gone() || doc?.status !== true) return;
    const data = (doc.data ?? {}) as Record<string, unknown>;
    // the web reads the "ios_" settings, as the app does
    const code = data.ios_version_code ?? '1';
    if (typeof code !== 'string') return;
    // an update to offer is the app's dialog to draw
    if (versionVerdict(settings.buildNumber, code) === 'update') return;
    const today = new Date();
    // the frame's first request, which the app makes whichever tab it opens on, leaves before the
    // frame is drawn, as the app's does; the app takes it even where the shell draws no frame
    const dayAnswer = post('/api/v1/football/schedules', { date: dayKey(today) });
    if (!frameAddress() || !canDrawFrame()) return;
    shows = 'frame';
    drawFrame(host, today, (t) => {
      tap = t;
    });
    const day = readJson(await dayAnswer);
    if (gone() || day === undefined) return;
    // the app's first script is a long task: it waits until the rows have been painted
    if (drawDay(host, day)) await afterPaint();
  };

  giveUp = setTimeout(startApp, GIVE_UP_MS);
  const done = sequence()
    .catch(() => {
      // the app makes the same steps and tells the user what failed
    })
    .then(startApp);
  return { done };
}

/** Resolves in the first task after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function online(): boolean {
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  return navigator.onLine && type !== 'none';
}

/** The frame is drawn only at the app's own first address: a link opens another screen. */
function frameAddress(): boolean {
  return location.pathname === '/' && location.search === '' && location.hash === '';
}

async function fetchAnswer(url: string, body: string, ms: number): Promise<KeptAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    return await postJson(url, body, abort.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's JSON when it is a 200 the shell can read; the app reads it again its own way. */
function readJson(answer: KeptAnswer): unknown {
  if (answer.status !== 200) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(answer.bytes)) as unknown;
  } catch {
    return undefined;
  }
}

if (typeof __START_SHELL_SETTINGS__ !== 'undefined') startShell(__START_SHELL_SETTINGS__);
