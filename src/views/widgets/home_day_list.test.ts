/**
 * @jest-environment jsdom
 */
import type { Matches, RexFix } from '@/models/MatchSchedule';
import type { HomeItem } from '@/views/screens/home_screen';

import { DayCells } from './home_day_list.web';
import { cellHtml } from './home_day_markup.web';
import { logoFailed } from './home_team_logo.web';

// jsdom lays nothing out: the cells' sizes come from the list's lengths, heard as a browser would
const observed = new Set<Element>();
/**
 * Takes no callback, so no size or resize is ever heard through it; it only records which nodes
 * are watched. All its instances share `observed`: a `DayCells` makes one for its cells, and
 * `attach` makes another for the scroller.
 */
class FakeResizeObserver {
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  /**
   * Leaves `observed` as it is, so nodes still watched when a list stops stay in the set until
   * `beforeEach` clears it.
   */
  disconnect() {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;

const HEADER = 40;
const ROW = 60;
/**
 * Ten rows fit in one view. The height must not be zero, since a scheduled frame draws nothing for
 * a view without height.
 */
const VIEW = 600;

const match = (id: string, extra: Partial<Matches> = {}) =>
  ({
    matchId: id,
    tName1: `Home ${id}`,
    tName2: `Away ${id}`,
    image1: `https://crests.test/${id}-1.png`,
    image2: `https://crests.test/${id}-2.png`,
    mtime: '',
    score: '1 - 0',
    result: 'FT',
    ...extra,
  }) as Matches;

/** Cards of `rows` matches each, the ones in `folded` shown folded, as the screen makes them. */
function day(cards: number, rows: number, folded = new Set<number>()): HomeItem[] {
  // Row `r` of card `c` shows `matches[c * rows + r]`, so in `day(3, 4)` row 2 of card 1 is `m6`
  // under the key `m1:2`. Each call takes the same match objects, and a drawn row is kept only
  // while its match is the same object.
  const items: HomeItem[] = [];
  for (let c = 0; c < cards; c++) {
    const league = { leagueId: c, title: `League ${c}` } as RexFix;
    const collapsed = folded.has(c);
    items.push({
      type: 'header',
      key: `h${c}`,
      cardKey: `${c}`,
      index: c,
      league,
      collapsed,
      ruled: !collapsed,
      closesCard: collapsed,
    });
    if (!collapsed)
      for (let r = 0; r < rows; r++)
        items.push({
          type: 'row',
          key: `m${c}:${r}`,
          match: matches[c * rows + r],
          last: r === rows - 1,
        });
  }
  return items;
}
const matches = Array.from({ length: 400 }, (_, i) => match(`m${i}`));

/**
 * One function serves every `show`, because a changed layout function makes the list drop all its
 * cells. In `day(10, 20)`, item 22 is the first row of the second card, at 40 + 20 × 60 + 40 =
 * 1280.
 */
const layout = (data: ArrayLike<HomeItem> | null | undefined, index: number) => {
  let offset = 0;
  for (let i = 0; i < index; i++) offset += data![i].type === 'row' ? ROW : HEADER;
  return { offset, length: data![index].type === 'row' ? ROW : HEADER, index };
};

function mount(items: HomeItem[], onToggle = jest.fn()) {
  const el = document.createElement('div');
  const body = document.createElement('div');
  el.appendChild(body);
  document.body.appendChild(el);
  let top = 0;
  // jsdom reports no height for an element, so the view's height is set by hand, and `scrollTop`
  // becomes a plain variable that is not clamped to the content.
  Object.defineProperty(el, 'clientHeight', { value: VIEW });
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (y: number) => (top = y) });
  const cells = new DayCells();
  // `attach` has to come before the first `show`: it puts the two fillers into `body`, and drawing
  // places the cells between them.
  const stop = cells.attach(el, body);
  const show = (next: HomeItem[]) =>
    cells.show({ items: next, layout, report: undefined, onToggle, initial: 5 });
  show(items);
  // Long enough for the animation frame that `show` or a scroll asks for to have run.
  const frame = () => wait(40);
  const scrollTo = async (y: number) => {
    el.scrollTop = y;
    // Setting the replaced `scrollTop` fires nothing, so the event the list listens for is sent by
    // hand.
    el.dispatchEvent(new Event('scroll'));
    await frame();
  };
  const drawn = () => Array.from(body.querySelectorAll('.kv-cell'));
  const ids = () => drawn().map((c) => c.querySelector('button')!.getAttribute('data-testid'));
  /** What the fillers and cells add up to, which must be the whole day's length. */
  const length = () =>
    Array.from(body.children).reduce(
      (sum, child) =>
        sum +
        (child.classList.contains('kv-cell')
          ? child.querySelector('[data-testid^="match-row-"]')
            ? ROW
            : HEADER
          : parseFloat((child as HTMLElement).style.height)),
      0,
    );
  return { el, body, show, frame, scrollTo, drawn, ids, length, stop, onToggle };
}

/**
 * Holds for days that end in a row, that is, whose last card is open: `day(10, 20)` gives 12340 +
 * 60 = 12400.
 */
const total = (items: HomeItem[]) => layout(items, items.length - 1).offset + ROW;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  document.body.innerHTML = '';
  observed.clear();
});

describe('DayCells', () => {
  it('draws the first cells and stands for the rest, at the whole day length', async () => {
    const items = day(10, 20);
    const list = mount(items);
    expect(list.ids()).toEqual([
      'league-header-0',
      'match-row-m0',
      'match-row-m1',
      'match-row-m2',
      'match-row-m3',
    ]);
    expect(list.length()).toBe(total(items));
    // after a frame, the screens below are drawn too
    await list.frame();
    // At the top, the frame draws until three screens below the view, to 600 + 1800 = 2400. The
    // cell reaching past that is item 40, so 41 cells are drawn.
    expect(list.drawn().length).toBeGreaterThan(5);
    expect(list.length()).toBe(total(items));
    list.stop();
  });

  it.each([
    ['down a little at a time', [300, 900, 1500, 2100, 2700, 3300]],
    ['a jump far down, then back up', [9000, 8200, 7400, 6600]],
    ['to the end', [total(day(10, 20)) - VIEW]],
  ])('keeps the view covered and the order of the day when scrolled %s', async (_, stops) => {
    const items = day(10, 20);
    const list = mount(items);
    await list.frame();
    for (const top of stops) {
      await list.scrollTo(top);
      // every cell that shows in the view is drawn
      const firstSeen = items.findIndex(
        (_, i) => layout(items, i).offset + layout(items, i).length > top,
      );
      // The first cell that starts at or below the view's lower edge, so the one before it is the
      // last seen. At the day's end there is none, and -1 is read as the item count.
      const lastSeen = items.findIndex((_, i) => layout(items, i).offset >= top + VIEW);
      const ids = list.ids();
      // Only the two ends of the view are looked up; the check below that the drawn items have no
      // gap covers those between.
      for (const i of [firstSeen, (lastSeen === -1 ? items.length : lastSeen) - 1]) {
        const item = items[i];
        const id =
          item.type === 'row' ? `match-row-${item.match.matchId}` : `league-header-${item.index}`;
        expect(ids).toContain(id);
      }
      // in the day's order, and the fillers stand for exactly what is not drawn
      const order = ids.map((id) =>
        items.findIndex(
          (it) =>
            (it.type === 'row' ? `match-row-${it.match.matchId}` : `league-header-${it.index}`) ===
            id,
        ),
      );
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(order[order.length - 1] - order[0] + 1).toBe(order.length);
      expect(list.length()).toBe(total(items));
    }
    list.stop();
  });

  it('leaves the cells behind while the list moves and drops them once it rests', async () => {
    const list = mount(day(10, 20));
    await list.frame();
    const kept = list.drawn()[0];
    // Each stop comes well within the 300 ms of rest, so a batch only extends the window and the
    // first header stays drawn.
    for (let top = 600; top <= 3600; top += 600) await list.scrollTo(top);
    expect(list.drawn()[0]).toBe(kept);
    // Outlasts the rest and the frame after it. At 3600 the window then shrinks to 1800 up to
    // 6000, items 30 to 101, which makes 72 cells.
    await wait(450);
    expect(list.drawn()).not.toContain(kept);
    // the page holds a few screens, not the day
    expect(list.drawn().length).toBeLessThan(8 * (VIEW / ROW));
    expect(observed.has(kept)).toBe(false);
    list.stop();
  });

  it('folds a card in place: the same header, its rows gone, the rest kept', async () => {
    const list = mount(day(3, 4));
    // The second header is item 5, just past the five cells drawn at first, so it is in the page
    // only after this frame.
    await list.frame();
    const header = list.body.querySelector('[data-testid="league-header-0"]')!;
    const nextCard = list.body.querySelector('[data-testid="league-header-1"]')!;
    (header as HTMLElement).focus();
    // A new items array makes the list draw again, matching cells by key. The header's look has
    // changed, yet it is updated in place; an element taken out and put back would lose its focus.
    list.show(day(3, 4, new Set([0])));
    expect(list.body.querySelector('[data-testid="league-header-0"]')).toBe(header);
    expect(list.body.querySelector('[data-testid="league-header-1"]')).toBe(nextCard);
    expect(document.activeElement).toBe(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(header.parentElement!.className).toBe('kv-card-closed');
    expect(header.parentElement!.querySelector('.kv-card-rule')).toBeNull();
    expect(list.ids().slice(0, 2)).toEqual(['league-header-0', 'league-header-1']);
    // and open again
    list.show(day(3, 4));
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(header.parentElement!.querySelector('.kv-card-rule')).not.toBeNull();
    expect(list.ids()[1]).toBe('match-row-m0');
    list.stop();
  });

  it.each([
    ['a click on a header folds its card', {}, ['0']],
    ['a click inside the header folds it too', { inside: true }, ['0']],
    ['an alt-click presses nothing', { altKey: true }, []],
  ])('%s', (_, how: { altKey?: boolean; inside?: boolean }, toggled) => {
    const list = mount(day(2, 2));
    const header = list.body.querySelector('[data-testid="league-header-0"]')!;
    const target = how.inside ? header.querySelector('.kv-card-title')! : header;
    // The event must bubble, because the click listener sits on the cells' parent and finds the
    // header through the closest button.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: how.altKey }));
    expect(list.onToggle.mock.calls.map((c) => c[0])).toEqual(toggled);
    list.stop();
    // once stopped, it hears nothing
    header.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(list.onToggle).toHaveBeenCalledTimes(toggled.length);
  });

  it('shows the default crest for a crest that fails, and stops the loader for one that comes', () => {
    const list = mount(day(1, 1));
    const [home, away] = Array.from(list.body.querySelectorAll('img'));
    // Neither event bubbles, as with real pictures; the list hears them in the capture phase.
    home.dispatchEvent(new Event('error'));
    away.dispatchEvent(new Event('load'));
    const fallback = document.createElement('img');
    fallback.setAttribute('src', 'elsewhere');
    // Leaves the default crest's address on a bare image, to compare the list's own images with.
    logoFailed(fallback);
    expect(home.getAttribute('src')).toBe(fallback.getAttribute('src'));
    expect(away.getAttribute('src')).not.toBe(fallback.getAttribute('src'));
    expect(away.parentElement!.style.backgroundImage).toBe('none');
    list.stop();
  });
});

describe('cellHtml', () => {
  const row = (m: Matches, last = false): HomeItem => ({ type: 'row', key: 'k', match: m, last });
  const cell = (item: HomeItem) => {
    const box = document.createElement('div');
    box.innerHTML = cellHtml(item);
    return box.firstElementChild as HTMLElement;
  };

  it('keeps a name, an address and an id as text, whatever they hold', () => {
    // Holds both markup and a ready-made entity: unescaped, the tag would become a third image,
    // and with the ampersand left alone `&amp;` would read back as `&`.
    const hostile = '<img src=x onerror="alert(1)">&amp;';
    const c = cell(row(match(`"><b>1`, { tName1: hostile, image1: `x" onerror="alert(2)` })));
    expect(c.querySelectorAll('img')).toHaveLength(2);
    expect(c.querySelector('b')).toBeNull();
    expect(c.querySelector('.kv-row-home-name')!.textContent).toBe(hostile);
    expect(c.querySelector('img')!.getAttribute('src')).toBe(`x" onerror="alert(2)`);
    // A quote left bare in the address would end `src` early and turn the rest into an attribute
    // of its own.
    expect(c.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(c.querySelector('button')!.getAttribute('data-testid')).toBe(`match-row-"><b>1`);
  });

  it.each([
    ['a result', match('a'), ['kv-row-score', 'kv-row-result'], ['1 - 0', 'FT']],
    ['a live match', match('b', { result: 'LIVE' }), ['kv-row-badge-text'], ['LIVE']],
    [
      'a kick-off',
      match('c', { mtime: '0', score: 'v', result: '' }),
      ['kv-row-time', 'kv-row-date'],
      undefined,
    ],
    [
      'a kick-off that cannot be read',
      match('d', { mtime: 'soon', score: 'v', result: '' }),
      [],
      [],
    ],
  ])('draws the centre of %s', (_, m, classes, texts) => {
    const centre = cell(row(m)).querySelector(`[data-testid="match-status-${m.matchId}"]`)!;
    const labels = Array.from(centre.querySelectorAll('[dir="auto"]'));
    expect(labels.map((l) => l.className)).toEqual(classes);
    // Skipped for the readable kick-off, where only the classes of the time and date are compared.
    if (texts) expect(labels.map((l) => l.textContent)).toEqual(texts);
  });

  it.each([
    [false, 'kv-row-press'],
    [true, 'kv-row-press-last'],
  ])('rounds the card off only under its last row (last: %s)', (last, className) => {
    expect(cell(row(match('e'), last)).querySelector('button')!.className).toBe(className);
  });

  it('draws a crest that has no address as the default crest, without the loader', () => {
    const box = cell(row(match('f', { image1: '' }))).querySelector('img')!.parentElement!;
    // Another row's crest, failed on purpose, supplies the default address for the comparison.
    const failed = cell(row(match('g'))).querySelector('img')!;
    logoFailed(failed);
    expect(box.querySelector('img')!.getAttribute('src')).toBe(failed.getAttribute('src'));
    expect(box.className).not.toMatch(/loading/);
  });
});
