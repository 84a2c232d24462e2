/**
 * @jest-environment jsdom
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { ShellTap } from './draw';

// a page reads its assets, direction and text size once: each test is a page of its own
let draw: typeof import('./draw');
beforeEach(() => {
  jest.isolateModules(() => {
    draw = jest.requireActual<typeof import('./draw')>('./draw');
  });
});
/**
 * These wrappers look up the module at each call, because every test loads a fresh copy. A
 * function taken from it once would belong to an earlier page, or not exist yet.
 */
const canDrawFrame = () => draw.canDrawFrame();
const drawSplash = (host: HTMLElement) => draw.drawSplash(host);
const drawFrame: typeof draw.drawFrame = (...args) => draw.drawFrame(...args);
const drawDay = (host: HTMLElement, doc: unknown) => draw.drawDay(host, doc);
const readDay = (doc: unknown) => draw.readDay(doc);

// jsdom has no font loading and loads no pictures: the page's faces and pictures are stood in for,
// each loading as the test says.
type Outcome = 'loads' | 'fails';
/**
 * Read when a face starts loading, not when it is made, so a test sets it before it draws.
 */
let outcome: Outcome = 'loads';
let pictures: Outcome = 'loads';
const added: { family: string; source: string }[] = [];

class FakeFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load() {
    return outcome === 'loads' ? Promise.resolve(this) : Promise.reject(new Error('no face'));
  }
}

// the user's text size, which the page's root keeps: jsdom resolves no keyword sizes
let textSize = 16;
/**
 * The real function is kept before the spy replaces it; calling window.getComputedStyle inside the
 * mock would call the mock again without end.
 */
const computed = window.getComputedStyle.bind(window);

beforeAll(() => {
  jest.spyOn(window, 'getComputedStyle').mockImplementation((e: Element) => {
    const style = computed(e);
    if (e !== document.documentElement) return style;
    // Only the root's font size is replaced. Other properties are read from the real style object
    // itself, as its getters expect.
    return new Proxy(style, {
      get: (target, key) => (key === 'fontSize' ? `${textSize}px` : Reflect.get(target, key)),
    });
  });
  Object.assign(globalThis, { FontFace: FakeFace });
  // The set's add and its iterator share one array, so a face added by the drawing is also found
  // when the set is walked.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFace) => added.push(face),
      [Symbol.iterator]: () => added[Symbol.iterator](),
    },
  });
  // a picture the page's head asked for is in at once, or broken
  Object.defineProperty(HTMLImageElement.prototype, 'complete', { get: () => true });
  // A browser reports a broken picture as complete with a natural width of 0, so these two getters
  // together tell loaded from failed.
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', {
    get: () => (pictures === 'loads' ? 1 : 0),
  });
  // jsdom runs no animations: the slides asked for are kept
  Element.prototype.animate = function (this: Element, keyframes, options) {
    // The object kept in the list is the one handed back, so a start time written on it after the
    // call can be read by the test.
    const animation = { startTime: null } as Animation;
    slides.push({ element: this, keyframes, options, animation });
    return animation;
  };
});

/**
 * Declared below the hook that fills it, which works because the hook runs only after the whole
 * module has been evaluated. It is not emptied between tests: a test that counts slides clears it
 * first.
 */
const slides: { element: Element; keyframes: unknown; options: unknown; animation: Animation }[] =
  [];

/**
 * Builds the page a test starts from: the head's preload links, from which the drawing gets its
 * file addresses, the normal text size, no direction and an empty host. It replaces the whole head
 * and body, so anything a test adds or changes there must come after this call.
 */
function page() {
  document.head.innerHTML =
    '<link rel="preload" as="font" href="/assets/f/Raleway_400Regular.aa11.woff2">' +
    '<link rel="preload" as="font" href="/assets/f/Raleway_700Bold.bb22.woff2">' +
    '<link rel="preload" as="image" href="/assets/assets/images/splash.cc33.png">' +
    '<link rel="preload" as="image" href="/assets/assets/txt-logo.dd44.png">' +
    '<link rel="preload" as="image" href="/assets/assets/loader.ee55.gif">';
  textSize = 16;
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('dir');
  const host = document.createElement('div');
  document.body.appendChild(host);
  return host;
}

/**
 * A timer's task runs after the promise callbacks already queued, so the fake faces have settled
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function frame(onTap: (tap: ShellTap) => void = () => {}) {
  const host = page();
  drawSplash(host);
  // Months count from 0, so this is 26 December 2026 at 15:00 local time. The frame appears only
  // after its faces have loaded, hence the flush that follows.
  drawFrame(host, new Date(2026, 11, 26, 15, 0), onTap);
  await flush();
  return host;
}

/**
 * The given fields are spread last, so a test can override a default name or crest, also with
 * null.
 */
const match = (id: string, fields: Record<string, unknown>) => ({
  match_id: id,
  tName1: `Home ${id}`,
  tName2: `Away ${id}`,
  image1: `https://crests.test/${id}-1.png`,
  image2: `https://crests.test/${id}-2.png`,
  ...fields,
});

/**
 * In seconds, as the answer gives it: Date.UTC returns milliseconds, so 19:45 UTC on that day
 * becomes 1798314300. The fixture sends it as a string, since a number there makes the day
 * unreadable.
 */
const kickOff = Date.UTC(2026, 11, 26, 19, 45) / 1000;

const day = {
  'rex-fix': [
    {
      league_id: 1,
      title: 'Northern Championship',
      matches: [
        match('11', { score: '2 - 1', result: 'FT', mtime: '' }),
        match('12', { score: '0 - 0', result: 'LIVE', mtime: '' }),
        match('13', { score: 'v', result: '', mtime: String(kickOff) }),
      ],
    },
    { league_id: 2, title: 'Quiet Cup', matches: [] },
    { league_id: 3, title: null, matches: null },
  ],
};

/**
 * The keyframes are added to the host only when the rings are to turn, so finding them in a style
 * element tells a turning splash from a still one.
 */
const turning = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('style')).some((s) =>
    s.textContent?.includes('@keyframes kickvale-spinner-pair'),
  );

const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((e) => e.textContent);

describe('reading the day', () => {
  it.each([
    ['no list', {}],
    ['a list that is not one', { 'rex-fix': {} }],
    ['a competition that is not a record', { 'rex-fix': [3] }],
    ['a title that is a number', { 'rex-fix': [{ title: 4, matches: [] }] }],
    ['matches that are a record', { 'rex-fix': [{ title: 'A', matches: {} }] }],
    ['a match id that is a number', { 'rex-fix': [{ title: 'A', matches: [{ match_id: 7 }] }] }],
    ['a kick-off that is a number', { 'rex-fix': [{ matches: [{ mtime: 1767000000 }] }] }],
  ])('draws nothing from %s', (_, doc) => {
    // One field of the wrong type rejects the whole day; no part of it is kept.
    expect(readDay(doc)).toBeUndefined();
  });

  it('takes absent and null fields as absent', () => {
    // toEqual treats an undefined property like a missing one, so this holds whether the reader
    // leaves the title out or sets it to undefined.
    expect(readDay(day)?.[2]).toEqual({ title: undefined });
    expect(readDay({ 'rex-fix': [{ matches: [{ match_id: 'x', image1: null }] }] })).toEqual([
      { title: undefined, matches: [{ matchId: 'x' }] },
    ]);
  });
});

describe('the frame and the day', () => {
  beforeEach(() => {
    outcome = 'loads';
    pictures = 'loads';
    // Emptied in place, because the fake font set holds on to this very array.
    added.length = 0;
  });

  it('shows the frame in place of the splash once its faces are in, with today picked', async () => {
    const host = await frame();
    expect(
      host.querySelector('[role="progressbar"][aria-label="Loading"] .ks-spin-box'),
    ).toBeNull();
    expect(added.map((f) => f.family)).toEqual(['Raleway_400Regular', 'Raleway_700Bold']);
    expect(added[0].source).toContain('url("/assets/f/Raleway_400Regular.aa11.woff2")');
    // The strip runs from ten days before today to nine after: 16 December at index 0, 26 December
    // at 10 and 4 January at 19. The slice leaves out any later tab that also carries
    // aria-selected.
    const cells = Array.from(host.querySelectorAll('[role="tab"][aria-selected]')).slice(0, 20);
    expect(cells).toHaveLength(20);
    expect(cells[0].textContent).toBe('WED16DEC');
    expect(cells[10].textContent).toBe('SAT26DEC');
    expect(cells.map((c) => c.getAttribute('aria-selected')).indexOf('true')).toBe(10);
    expect(cells[19].textContent).toBe('MON4JAN');
    expect(texts(host, '.ks-tab-label')).toEqual(['Matches', 'Standings', 'Live', 'News', 'More']);
    // the Matches loader until the day is drawn
    expect(
      host.querySelector('.ks-list [role="progressbar"][aria-label="Loading"]'),
    ).not.toBeNull();
    expect(host.getAttribute('data-strip-since')).toMatch(/^\d+$/);
  });

  // Upright, 6.5 % of 915 is 59.475, which with 6 of margin makes 65.475 a cell: ten come to
  // 654.75, so 655. On its side, ten cells of 33.95 would be 339.5, past the 249 at which the
  // strip ends.
  it.each([
    // ten cells of 6.5 % of the screen's length and their margins, to today's: 654.75, to the pixel
    ['a phone upright', 412, 915, 655],
    // the strip ends before today's cell could reach its start: 20 × 33.95 - 430
    ['a phone on its side', 915, 412, 249],
  ])('slides the timeline to today on %s', async (_, width, height, offset) => {
    // The window outlives the test, so its size is saved here and put back in the finally block.
    const size = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    const resize = (to: typeof size) => {
      for (const [key, value] of Object.entries(to))
        Object.defineProperty(window, key, { configurable: true, value });
    };
    resize({ innerWidth: width, innerHeight: height });
    try {
      slides.length = 0;
      const host = await frame();
      expect(slides).toHaveLength(1);
      expect(slides[0].element.querySelector('[aria-selected="true"]')?.textContent).toBe(
        'SAT26DEC',
      );
      const [from, to] = slides[0].keyframes as { transform: string }[];
      expect(from.transform).toBe('translateX(0px)');
      expect(to.transform).toBe(`translateX(${-offset}px)`);
      expect(slides[0].options).toMatchObject({
        duration: 500,
        easing: 'linear',
        fill: 'forwards',
      });
      // the slide's clock is the app's: both run from the moment written on the shell
      const since = Number(host.getAttribute('data-strip-since'));
      // The animation's clock counts from the page's start and the attribute's from the epoch, so
      // only the time elapsed on each can be compared. The 5 ms allow for the moments between the
      // readings.
      const startedAgo = performance.now() - Number(slides[0].animation.startTime);
      expect(Math.abs(Date.now() - since - startedAgo)).toBeLessThan(5);
    } finally {
      resize(size);
    }
  });

  it.each<[string, () => void]>([
    ['a face', () => (outcome = 'fails')],
    ['the logo', () => (pictures = 'fails')],
  ])('keeps the splash, turning, when %s does not load', async (_, fail) => {
    // Must come before the frame is drawn, and after the hook that sets both outcomes back to
    // loading.
    fail();
    const host = await frame();
    expect(host.querySelector('.ks-frame')).toBeNull();
    expect(host.querySelector('.ks-splash .ks-spin')).not.toBeNull();
    expect(turning(host)).toBe(true);
    // False says that no rows were drawn; the start script then runs the app without waiting for a
    // paint.
    expect(drawDay(host, day)).toBe(false);
  });

  it('turns the rings of a splash left up, and spends nothing on one the frame replaces', async () => {
    const left = page();
    drawSplash(left);
    expect(turning(left)).toBe(false);
    // The rings start by a timer within these 200 ms. The same wait below shows that a frame drawn
    // in time leaves no timer to add the keyframes later.
    await new Promise((r) => setTimeout(r, 200));
    expect(turning(left)).toBe(true);
    const replaced = await frame();
    await new Promise((r) => setTimeout(r, 200));
    expect(turning(replaced)).toBe(false);
  });

  it("draws each competition's card and rows, in order, with the app's texts", async () => {
    const host = await frame();
    expect(drawDay(host, day)).toBe(true);
    const rows = Array.from(host.querySelectorAll<HTMLElement>('[data-shell-row]'));
    expect(rows.map((r) => r.dataset.shellRow)).toEqual(['11', '12', '13']);
    expect(texts(host, '.ks-card-title')).toEqual(['Northern Championship', 'Quiet Cup', '']);
    const at = new Date(kickOff * 1000);
    // The first text is the score once there is a result, but "LIVE" during play, so the 0 - 0 of
    // match 12 is not shown. Without a result the row gives the kick-off's time and date. The
    // expected texts are formatted in the machine's own zone, so the test holds in any zone.
    expect(rows.map((r) => texts(r, '.ks-centre > *, .ks-badge-text'))).toEqual([
      ['2 - 1', 'FT'],
      ['LIVE', 'LIVE'],
      [format(at, 'h:mma', { locale: enUS }), format(at, 'd MMM', { locale: enUS })],
    ]);
    // named by their texts, as the app's rows are on the web
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([null, null, null]);
    // the last row rounds its card; a card without rows closes itself; no list, no rule
    expect(rows.map((r) => r.classList.contains('ks-last'))).toEqual([false, false, true]);
    // By card: the first has rows, the second an empty list and the third no list. An empty list
    // still gets its rule, a missing one does not.
    const cards = Array.from(host.querySelectorAll('.ks-card'));
    expect(cards.map((c) => c.classList.contains('ks-closed'))).toEqual([false, true, true]);
    expect(cards.map((c) => c.querySelector('.ks-rule') !== null)).toEqual([true, true, false]);
    expect(host.querySelector('button[aria-label="Refresh"]')).not.toBeNull();
    // the crests are the answer's own addresses, so the app's drawing finds them cached
    expect(Array.from(rows[0].querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://crests.test/11-1.png',
      'https://crests.test/11-2.png',
    ]);
    // none of the app's test ids: the tests would find two of each
    expect(host.querySelector('[data-testid]')).toBeNull();
  });

  it('draws the first screen of a long day only, as the app first does', async () => {
    const host = await frame();
    // Six leagues of one header and three rows make 24 cells, well over one screen.
    const long = {
      'rex-fix': Array.from({ length: 6 }, (_, l) => ({
        title: `League ${l}`,
        matches: Array.from({ length: 3 }, (__, m) => match(`${l}${m}`, { score: 'v', mtime: '' })),
      })),
    };
    drawDay(host, long);
    // headers and rows together: four cards of four items, less the two that do not fit
    expect(host.querySelectorAll('.ks-list .ks-cell')).toHaveLength(14);
    // Of the 14 cells drawn, 4 are card headers, which carry no row id, so 10 rows remain.
    expect(host.querySelectorAll('[data-shell-row]')).toHaveLength(14 - 4);
  });

  it('writes every value from the answer as text, never as markup', async () => {
    const taps: ShellTap[] = [];
    const host = await frame((t) => taps.push(t));
    const hostile = '<img src=x onerror="window.hit=1">';
    // each breaks out of a quoted attribute if it is not escaped
    const id = `9" onclick="window.hit=1" x="'&amp;`;
    const address = `https://crests.test/a.png" onerror="window.hit=1`;
    drawDay(host, {
      'rex-fix': [
        {
          title: hostile,
          matches: [
            match(id, {
              tName1: hostile,
              tName2: `${hostile}&lt;`,
              image1: address,
              score: hostile,
              result: hostile,
              mtime: '',
            }),
          ],
        },
      ],
    });
    expect(texts(host, '.ks-card-title')).toEqual([hostile]);
    const row = host.querySelector<HTMLElement>('[data-shell-row]')!;
    expect(row.getAttribute('data-shell-row')).toBe(id);
    // The second name holds a literal "&lt;". Read as markup it would come out as "<", so finding
    // it unchanged shows the text was not parsed.
    expect(texts(row, '.ks-name')).toEqual([hostile, `${hostile}&lt;`]);
    expect(texts(row, '.ks-score, .ks-result')).toEqual([hostile, hostile]);
    expect(row.querySelector('img')!.getAttribute('src')).toBe(address);
    // nothing but the row's own two crests, and no handler written by the answer
    expect(host.querySelectorAll('.ks-list img')).toHaveLength(2);
    // The id would add onclick and x if it ended its quoted attribute, and the address would add
    // onerror. A count of zero shows that both stayed inside their values.
    expect(host.querySelectorAll('[onclick], [onerror], [x]')).toHaveLength(0);
    row.click();
    expect(taps).toEqual([{ kind: 'match', id }]);
  });

  it("drops a crest's loader once it is in, and draws the default crest for one that fails", async () => {
    // The steps of frame() are repeated by hand because frame() rebuilds the head, which would
    // drop the meta tag added next.
    const host = page();
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="shell-asset-default-team" content="/assets/default-team.ff66.png">',
    );
    drawSplash(host);
    drawFrame(host, new Date(2026, 11, 26, 15, 0), () => {});
    await flush();
    drawDay(host, {
      'rex-fix': [
        {
          title: 'A',
          matches: [
            match('1', { score: 'v', mtime: '' }),
            match('2', { image1: null, score: 'v', mtime: '' }),
          ],
        },
      ],
    });
    // In page order these are both crests of match 1 and the home crest of match 2, the one given
    // as null. The fourth picture is not used.
    const [shown, failing, absent] = Array.from(
      host.querySelectorAll<HTMLImageElement>('.ks-list img'),
    );
    // the loader is drawn behind a crest on its way; one the answer lacks is the default at once
    const loader = /^url\("?\/assets\/assets\/loader\.ee55\.gif"?\)$/;
    expect(shown.parentElement!.style.backgroundImage).toMatch(loader);
    expect(absent.getAttribute('src')).toBe('/assets/default-team.ff66.png');
    expect(absent.parentElement!.style.backgroundImage).toBe('');

    shown.dispatchEvent(new Event('load'));
    expect(shown.parentElement!.style.backgroundImage).toBe('none');

    failing.src = 'https://crests.test/gone.png';
    failing.dispatchEvent(new Event('error'));
    expect(failing.getAttribute('src')).toBe('/assets/default-team.ff66.png');
    // The default crest is now on its way in turn, so the loader stays behind it until that one
    // loads or fails.
    expect(failing.parentElement!.style.backgroundImage).toMatch(loader);
    // the default crest failing too leaves the square empty, not asked for again and again
    failing.dispatchEvent(new Event('error'));
    expect(failing.getAttribute('src')).toBe('/assets/default-team.ff66.png');
    // The second error finds the default already in place, so the address is kept and only the
    // loader goes. Setting it again on each error could repeat without end.
    expect(failing.parentElement!.style.backgroundImage).toBe('none');
  });

  it('keeps a tap on a row or a tab for the app, and no other', async () => {
    const taps: ShellTap[] = [];
    const host = await frame((t) => taps.push(t));
    drawDay(host, day);
    host.querySelector<HTMLElement>('[data-shell-row="12"]')!.click();
    host.querySelectorAll<HTMLElement>('.ks-tab')[2].click();
    host.querySelector<HTMLElement>('button[aria-label="Refresh"]')!.click();
    host.querySelector<HTMLElement>('button[aria-label="Share"]')!.click();
    host.querySelector<HTMLElement>('.ks-day')!.click();
    // Five clicks leave two taps, in the order they were made. The Refresh and Share buttons and
    // the day cell report nothing.
    expect(taps).toEqual([
      { kind: 'match', id: '12' },
      { kind: 'tab', name: 'live' },
    ]);
  });
});

describe('where the shell draws the frame', () => {
  beforeEach(() => {
    // Set before each test because the narrow case leaves the window at 300, which would make a
    // later case fail for the wrong reason.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
  });

  it('draws it with the page it expects', () => {
    page();
    expect(canDrawFrame()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['right to left', () => document.documentElement.setAttribute('dir', 'rtl')],
    [
      'a window narrower than the narrowest phone',
      () => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 300 }),
    ],
    ['a page without its font files', () => document.head.querySelector('link')!.remove()],
    ['a larger text size', () => (textSize = 20)],
  ])('leaves it to the app with %s', (_, change) => {
    // The page is built first and changed after, since building it resets the direction, the text
    // size and the links. The font case removes only the first link, so one missing face is enough
    // to leave the frame to the app.
    page();
    change();
    expect(canDrawFrame()).toBe(false);
  });
});
