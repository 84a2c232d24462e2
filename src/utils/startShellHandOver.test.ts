/*
 * Checks that the page's start shell is released at most once per run and that a tap it recorded
 * reaches the app's handler afterwards. Each case loads the hand-over module anew, puts a fake
 * shell on the global object, sets handlers and asks for the release. The tap is performed in a
 * microtask, so the cases wait for `flush` before they read what was made.
 */
import { SHELL_GLOBAL } from '@/platform/startShell.web';
import type { ShellHandOver } from '@/shell/handOver';
import type { ShellTap } from '@/shell/draw';

// the page's start shell, as the web build has it
jest.mock('@/platform/startShell', () => jest.requireActual('@/platform/startShell.web'));

type Shows = ReturnType<ShellHandOver['shows']>;

/** A shell on the page, as its script leaves it for the app. */
function shellOnPage(shows: Shows, tap?: ShellTap) {
  // The returned object is the one the hand-over's closures change, so a test can read `releases`
  // from it after the call.
  const shell = { shows, tap, releases: 0 };
  const handOver: ShellHandOver = {
    take: () => undefined,
    release() {
      shell.releases += 1;
      shell.shows = 'none';
      const t = shell.tap;
      // The tap is given out once: it is forgotten here before it is returned.
      shell.tap = undefined;
      return t;
    },
    shows: () => shell.shows,
  };
  (globalThis as Record<string, unknown>)[SHELL_GLOBAL] = handOver;
  return shell;
}

// each test starts a new page: the hand-over happens once per run
let handOver: typeof import('./startShellHandOver');
beforeEach(async () => {
  // `released` and the handlers are module variables; without a reset the first release would turn
  // those of later cases into no-ops.
  jest.resetModules();
  handOver = await import('./startShellHandOver');
});
afterEach(() => {
  // A shell left on the global object would still be there for the case that needs a page without
  // one.
  delete (globalThis as Record<string, unknown>)[SHELL_GLOBAL];
});

/**
 * Microtasks run in the order they were queued, so one queued after the release settles once the
 * tap has been performed.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('releasing the start shell', () => {
  it.each<[string, Shows, number]>([
    ['the splash: the app’s own splash replaces it', 'splash', 1],
    ['the frame: only the app’s rows or what the shell lacks replace it', 'frame', 0],
    ['nothing', 'none', 0],
  ])('the app’s splash, over a shell showing %s', (_, shows, releases) => {
    const shell = shellOnPage(shows);
    handOver.releaseStartShellSplash();
    expect(shell.releases).toBe(releases);
  });

  it('releases once, however many parts of the app ask', () => {
    const shell = shellOnPage('frame');
    handOver.releaseStartShell();
    handOver.releaseStartShell();
    handOver.releaseStartShellSplash();
    expect(shell.releases).toBe(1);
  });

  it('is nothing at all without a shell on the page', async () => {
    const opened: string[] = [];
    // `push` returns the new length, so the comparison gives the true that tells the tap was made.
    handOver.onStartShellTap('match', (id) => opened.push(id) > 0);
    expect(() => handOver.releaseStartShell()).not.toThrow();
    await flush();
    expect(opened).toEqual([]);
  });
});

describe('a tap given to the shell', () => {
  it.each<[string, ShellTap, string[]]>([
    ['a row opens its match', { kind: 'match', id: '700101' }, ['match 700101']],
    ['a tab opens its tab', { kind: 'tab', name: 'standings' }, ['tab standings']],
  ])('%s, once, after the drawing that released the shell', async (_, tap, expected) => {
    shellOnPage('frame', tap);
    const made: string[] = [];
    handOver.onStartShellTap('match', (id) => made.push(`match ${id}`) > 0);
    handOver.onStartShellTap('tab', (name) => made.push(`tab ${name}`) > 0);
    handOver.releaseStartShell();
    // not in the middle of the drawing's own effects
    expect(made).toEqual([]);
    await flush();
    expect(made).toEqual(expected);
    handOver.releaseStartShell();
    await flush();
    expect(made).toEqual(expected);
  });

  it('reaches a handler set in the same drawing, after the release', async () => {
    shellOnPage('frame', { kind: 'tab', name: 'live' });
    const made: string[] = [];
    // a child's effect releases before its parent's effect sets the tab handler
    handOver.releaseStartShell();
    handOver.onStartShellTap('tab', (name) => made.push(name) > 0);
    await flush();
    expect(made).toEqual(['live']);
  });

  it('is dropped when the app cannot make it then, not kept for a later list', async () => {
    shellOnPage('frame', { kind: 'match', id: 'gone' });
    const tries: string[] = [];
    let known = false;
    // The handler refuses the tap while `known` is false. By the time it turns true the module
    // counts as released, so the second call returns early and "gone" is tried just once.
    handOver.onStartShellTap('match', (id) => {
      tries.push(id);
      return known;
    });
    handOver.releaseStartShell();
    await flush();
    known = true;
    handOver.releaseStartShell();
    await flush();
    expect(tries).toEqual(['gone']);
  });

  it('goes to the handler in place, not one that was unset', async () => {
    shellOnPage('frame', { kind: 'match', id: '1' });
    const made: string[] = [];
    // The returned function clears the slot only while its own handler is still in it. The second
    // handler has replaced the first by then, so calling `unset` leaves the new one in place.
    const unset = handOver.onStartShellTap('match', (id) => made.push(`old ${id}`) > 0);
    handOver.onStartShellTap('match', (id) => made.push(`new ${id}`) > 0);
    unset();
    handOver.releaseStartShell();
    await flush();
    expect(made).toEqual(['new 1']);
  });
});
