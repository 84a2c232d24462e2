// The start shell: a small script the page runs before the app's own. It draws the splash, the
// frame and the day's first rows with plain DOM from the answers to the start's requests, which the
// page's head sent (src/shell/early.ts), then runs the app's scripts, which take those answers
// instead of asking again and remove the shell once they draw the same. It imports nothing that
// pulls in the toolkit.
import { SHELL_GLOBAL } from '../platform/startShell.web';

import { canDrawFrame, drawDay, drawFrame, drawSplash, type ShellTap } from './draw';
import { answerKey, type ShellHandOver } from './handOver';
import { readJson, REQUESTS_GLOBAL, type StartRequests } from './startRequests';

/** Past this, the app's scripts run whatever the shell still waits for. */
export const GIVE_UP_MS = 3000;
/** The splash is drawn this long after the shell runs at the latest. */
export const SPLASH_WAIT_MS = 100;
/** The shell never outlives the app's start by more than this. */
export const FAIL_SAFE_MS = 10_000;
/**
 * Names the app's scripts in the page, which the shell fetches and runs in this order once its rows
 * are painted: fetched earlier, their answers' handling would hold up the start's own.
 */
export const APP_SCRIPT_META = 'app-script';
/** Marks the shell's own element. */
export const SHELL_ATTRIBUTE = 'data-start-shell';

type Shows = ReturnType<ShellHandOver['shows']>;

export interface StartShellRun {
  /** Resolves when the shell has run the app's scripts. */
  done: Promise<void>;
}

/** Runs the start once on this page, from the requests the page's head sent. */
export function startShell(requests: StartRequests | undefined): StartShellRun {
  let tap: ShellTap | undefined;
  let shows: Shows = 'splash';
  let appStarted = false;

  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const startApp = () => {
    if (appStarted) return;
    appStarted = true;
    clearTimeout(giveUp);
    for (const named of Array.from(
      document.querySelectorAll<HTMLMetaElement>(`meta[name="${APP_SCRIPT_META}"]`),
    )) {
      const script = document.createElement('script');
      script.src = named.content;
      // inserted scripts run as they arrive unless told otherwise; these must run in order
      script.async = false;
      document.body.appendChild(script);
    }
    setTimeout(() => {
      remove();
      // an answer the app has not asked for by now is not one it will ask for
      requests?.kept.clear();
    }, FAIL_SAFE_MS);
  };
  // no requests went out before this (the head's script did not run): the app makes them itself
  if (!requests) {
    shows = 'none';
    startApp();
    return { done: Promise.resolve() };
  }

  const root = document.getElementById('root');
  const host = document.createElement('div');
  host.setAttribute(SHELL_ATTRIBUTE, '');
  // put on the page with the splash; until then the page is as it was before the shell ran
  host.style.cssText = 'position:fixed;inset:0;z-index:10000;overflow:hidden;background:#000';
  // the app draws underneath unseen: nothing there may take focus or be read out meanwhile
  root?.setAttribute('inert', '');

  // the app may have taken over while an answer was on its way
  const gone = () => shows === 'none';
  function remove() {
    if (shows === 'none') return;
    shows = 'none';
    host.remove();
    root?.removeAttribute('inert');
  }

  const handOver: ShellHandOver = {
    take(url, body) {
      const key = answerKey(url, body);
      const answer = requests.kept.get(key);
      requests.kept.delete(key);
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

  const sequence = async (): Promise<void> => {
    // On a slow phone the splash's drawing would hold up the settings' answer, and with it the
    // day's request: the splash waits for that request to leave, or for a slow answer.
    await Promise.race([
      requests.day,
      new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS)),
    ]);
    document.body.appendChild(host);
    drawSplash(host);
    const asked = await requests.day;
    if (!asked || gone()) return;
    // a start link opens another screen, and some pages the shell cannot draw as the app does:
    // the app draws those and takes the day's answer all the same
    if (!frameAddress() || !canDrawFrame()) return;
    shows = 'frame';
    drawFrame(host, asked.today, (t) => {
      tap = t;
    });
    const day = readJson(await asked.answer);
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

/** The frame is drawn only at the app's own first address: a link opens another screen. */
function frameAddress(): boolean {
  return location.pathname === '/' && location.search === '' && location.hash === '';
}

if (typeof window !== 'undefined')
  startShell((window as unknown as Record<string, StartRequests | undefined>)[REQUESTS_GLOBAL]);
