// The start shell's drawing: the splash, the frame and the day's first rows as plain elements, so
// they are on screen before the app's scripts have run. Every size, colour and rule is the app's
// own (its styles are written out below from the same constants); where the app's drawing would
// differ (another text size, right to left, a window too small), only the splash is drawn.
import { AppColors } from '../consts/AppColors';
import { PHONE_COLUMN_WIDTH, screenSizeOf } from '../consts/phoneColumn';
import { faceSources } from '../platform/faceSources';
import { clockTime, dayMonth, monthShort, weekdayShort } from '../utils/englishDates';
import { CHAR_RANGES, RALEWAY_400, RALEWAY_700 } from '../consts/raleway_widths';
import { measureWith } from '../utils/textMeasure';
import { statusWith, type MatchStatus, type RowMatch } from '../views/widgets/match_status';
import {
  registerSpinnerAngles,
  SPINNER_PERIOD_MS,
  SPINNER_SIZE,
  spinnerKeyframes,
  spinnerKeyframesName,
} from '../views/widgets/spinner_angles';
import { IN_FLOW, TEXT_BASE, VIEW_BASE } from '../views/widgets/toolkit_css_base';

import { SHELL_GLYPHS, VIEW_BOX } from './glyphs';
import { STRIP_SINCE_ATTRIBUTE } from './strip';

export type ShellTap = { kind: 'match'; id: string } | { kind: 'tab'; name: string };

/** Marks a match row of the shell (the app's rows have test ids of their own). */
export const SHELL_ROW_ATTRIBUTE = 'data-shell-row';

const REGULAR = 'Raleway_400Regular';
const BOLD = 'Raleway_700Bold';
// the list draws this many cards and rows at first, as the app's list does
const FIRST_ITEMS = 14;
const DAYS = 20;
const DAYS_BEFORE = 10;
const CELL_MARGIN = 3;
// the timeline slides to today over this long, as the app's does
const SCROLL_MS = 500;
// a splash still up this long after it was drawn gets its turning rings
const SPLASH_STILL_MS = 150;
// narrower than this, the app's names and labels are fitted in ways the shell does not follow
const NARROWEST = 320;
const TABS = [
  { id: 'matches', label: 'Matches', icon: 'home' },
  { id: 'standings', label: 'Standings', icon: 'table_view_outlined' },
  { id: 'live', label: 'Live', icon: 'tv' },
  { id: 'news', label: 'News', icon: 'next_week_sharp' },
  { id: 'more', label: 'More', icon: 'table_rows_rounded' },
] as const;

type Glyph = keyof typeof SHELL_GLYPHS;

// the app measures with the same widths; the shell draws in two of its faces and carries only those
const { fitWords, textWidth } = measureWith(
  { '400': RALEWAY_400, '700': RALEWAY_700 },
  CHAR_RANGES,
);

/** The lengths the app reckons from its column, as AppSizes measures it at first use. */
interface Sizes {
  column: number;
  size(percent: number): number;
}

function measure(): Sizes {
  const column = Math.min(window.innerWidth, PHONE_COLUMN_WIDTH);
  const screen = screenSizeOf(column, window.innerHeight);
  return { column, size: (percent) => (percent * screen) / 100 };
}

/** The address of a file the page's head already asks for, by its name before the hash. */
function assetUrl(name: string): string | undefined {
  if (!assets.has(name)) assets.set(name, findAsset(name));
  return assets.get(name);
}

// looked up once each: every crest asks for the loader and the default crest
const assets = new Map<string, string | undefined>();

function findAsset(name: string): string | undefined {
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[href]'))) {
    const file = link.getAttribute('href')!.split('/').pop() ?? '';
    if (file.startsWith(`${name}.`)) return link.getAttribute('href')!;
  }
  return document.querySelector<HTMLMetaElement>(`meta[name="shell-asset-${name}"]`)?.content;
}

/**
 * The browser's default text size, which the page's root keeps (nothing sets its size), as the app
 * reads it: any other is a scale the shell leaves to the app. Read from the root, no box is laid out.
 */
function defaultTextSize(): boolean {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) === 16;
}

/** The page's direction and text size, read once before the shell adds to the page. */
let page: { ltr: boolean; textSize: boolean } | undefined;

function readPage() {
  // read before the splash is drawn: a read after it would work out the splash's styles first
  return (page ??= {
    ltr:
      document.documentElement.dir !== 'rtl' &&
      getComputedStyle(document.documentElement).direction !== 'rtl',
    textSize: defaultTextSize(),
  });
}

export function canDrawFrame(): boolean {
  return (
    typeof FontFace !== 'undefined' &&
    typeof Element.prototype.animate === 'function' &&
    !!document.fonts &&
    window.innerWidth >= NARROWEST &&
    !!assetUrl(REGULAR) &&
    !!assetUrl(BOLD) &&
    !!assetUrl('txt-logo') &&
    readPage().ltr &&
    readPage().textSize
  );
}

// ---- the sheet ----------------------------------------------------------------------------

const px = (n: number) => `${n}px`;
const face = (bold: boolean) => `font-family:${bold ? BOLD : REGULAR};font-weight:normal;`;
const text = (size: number, color: string, bold = false) =>
  `${TEXT_BASE}${IN_FLOW}display:block;font-size:${px(size)};color:${color};${face(bold)}`;

function sheet(s: Sizes): string {
  const v = VIEW_BASE;
  const f12 = s.size(1.5);
  const f13 = s.size(1.6);
  const f14 = s.size(1.8);
  const f15 = s.size(1.9);
  const logo = s.size(3.8);
  const half = SPINNER_SIZE / 2;
  const turning = (name: Parameters<typeof spinnerKeyframesName>[0], transform: string) =>
    `transform:${transform};animation:${spinnerKeyframesName(name)} ${SPINNER_PERIOD_MS}ms linear infinite;`;
  const button =
    `${v}${IN_FLOW}touch-action:manipulation;cursor:pointer;font:inherit;color:inherit;` +
    'text-align:center;outline-offset:-2px;';
  const rules: Record<string, string> = {
    win: `${v}position:absolute;inset:0;align-items:center;background-color:#000000;`,
    col: `${v}flex:1 1 0%;width:100%;max-width:${px(PHONE_COLUMN_WIDTH)};overflow:hidden;`,
    page: `${v}position:absolute;inset:0;`,
    splash: `background-color:${AppColors.background};`,
    'logo-area': `${v}flex:9 1 0%;align-items:center;justify-content:center;`,
    'splash-img': `display:block;flex-shrink:0;width:100%;height:200px;object-fit:contain;`,
    'bottom-space': `${v}height:80px;`,
    spin: `${v}align-items:center;justify-content:center;`,
    'spin-box': `${v}width:${px(SPINNER_SIZE)};height:${px(SPINNER_SIZE)};`,
    'spin-layer': `${v}position:absolute;inset:0;align-items:center;justify-content:center;`,
    'spin-pair': `${v}width:${px(SPINNER_SIZE)};height:${px(SPINNER_SIZE)};${turning('--spinner-pair', 'rotate(var(--spinner-pair))')}`,
    'spin-half': `${v}width:${px(SPINNER_SIZE)};height:${px(half)};overflow:hidden;`,
    'spin-lower': `top:${px(half)};`,
    'spin-up': `${v}width:${px(SPINNER_SIZE)};height:${px(SPINNER_SIZE)};${turning('--spinner-upper', 'translateY(0px) rotate(var(--spinner-upper))')}`,
    'spin-down': `${v}width:${px(SPINNER_SIZE)};height:${px(SPINNER_SIZE)};${turning('--spinner-lower', `translateY(${px(-half)}) rotate(var(--spinner-lower))`)}`,
    ring:
      `${v}width:${px(SPINNER_SIZE)};height:${px(SPINNER_SIZE)};border-width:${px(SPINNER_SIZE / 10)};` +
      `border-radius:${px(half)};border-color:${AppColors.selected};`,
    frame: `background-color:${AppColors.background2};`,
    bar:
      `${v}height:64px;padding:0 4px;flex-direction:row;align-items:center;` +
      `background-color:${AppColors.background};`,
    title: `${v}flex:1 1 0%;padding-left:12px;align-items:flex-start;`,
    logo: `display:block;flex-shrink:0;height:${px(s.size(3.4))};width:${px(s.size(3.4) * 5)};object-fit:cover;`,
    share: `${button}width:40px;height:40px;margin:6px;border-radius:20px;overflow:hidden;align-items:center;justify-content:center;`,
    body: `${v}flex:1 1 0%;background-color:${AppColors.background2};`,
    strip: `${v}background-color:${AppColors.background};`,
    // the day cells slide on a track of their own, which the compositor moves frame by frame
    days: `${v}height:${px(s.size(6.4))};overflow:hidden;`,
    track: `${v}flex:1 1 0%;flex-direction:row;`,
    day:
      `${v}width:${px(s.size(6.5))};margin:${px(CELL_MARGIN)};border-radius:8px;overflow:hidden;` +
      'align-items:center;justify-content:center;cursor:pointer;',
    'day-row': `${v}flex-direction:row;align-items:center;justify-content:center;`,
    'day-gap': `${v}width:5px;`,
    gap: `${v}height:5px;`,
    // the app's list: a scroll view around a scrolled view around its content, each a layer that
    // places the rows' texts to the pixel as they are placed there
    list: `${v}flex:1 1 0%;overflow:hidden auto;background-color:${AppColors.background2};`,
    content: 'display:block;position:relative;',
    loader: `${v}flex:1 1 0%;align-items:center;justify-content:center;`,
    'loader-img': 'display:block;width:60px;height:60px;',
    head: `${v}height:40px;align-items:flex-end;justify-content:center;padding-right:4px;`,
    refresh: `${button}width:36px;height:36px;margin:6px;border-radius:18px;overflow:hidden;align-items:center;justify-content:center;`,
    // contained as the app's list cells are, which puts each on whole device pixels
    cell: `${v}${IN_FLOW}contain:layout style;`,
    card:
      `${v}${IN_FLOW}background-color:${AppColors.background3};margin:2px 4px 0;` +
      'border-top-left-radius:12px;border-top-right-radius:12px;overflow:hidden;',
    closed: 'margin-bottom:2px;border-bottom-left-radius:12px;border-bottom-right-radius:12px;',
    header: `${button}padding:8px 16px;`,
    'header-row': `${v}${IN_FLOW}flex-direction:row;align-items:center;`,
    'card-title':
      `${text(f15, AppColors.text2, true)}flex:1 1 0%;min-width:0;display:-webkit-box;max-width:100%;` +
      'overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2;',
    rule: `${v}${IN_FLOW}height:0.2px;background-color:#E0E0E0;`,
    row: `${button}background-color:${AppColors.background3};margin:0 4px;padding:6px 0;`,
    last: 'margin-bottom:2px;border-bottom-left-radius:12px;border-bottom-right-radius:12px;overflow:hidden;',
    inner: `${v}${IN_FLOW}flex-direction:row;align-items:center;min-height:${px(s.size(5))};`,
    home: `${v}${IN_FLOW}flex:1 1 0%;min-width:0;flex-direction:row;align-items:center;justify-content:flex-end;`,
    away: `${v}${IN_FLOW}flex:1 1 0%;min-width:0;flex-direction:row;align-items:center;justify-content:flex-start;`,
    centre: `${v}${IN_FLOW}align-items:center;justify-content:center;`,
    name: `${text(f13, AppColors.text2)}flex-shrink:1;min-width:0;margin:0 4px;`,
    'name-fit': 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;',
    badge: `${v}${IN_FLOW}background-color:${AppColors.red600};border-radius:4px;padding:2px 6px;`,
    'badge-text': text(f13, '#ffffff', true),
    time: text(f13, '#717171', true),
    date: text(f13, AppColors.grey400, true),
    score: text(f14, '#ffffff', true),
    result: text(f13, AppColors.grey600),
    crest: `display:block;flex-shrink:0;box-sizing:border-box;width:${px(logo)};height:${px(logo)};`,
    'crest-loading': `background-position:center;background-repeat:no-repeat;background-size:${px(s.size(2))} ${px(s.size(2))};`,
    'crest-img': `display:block;object-fit:contain;width:${px(logo)};height:${px(logo)};`,
    tabs: `${v}flex-direction:row;padding:6px 0;background-color:${AppColors.background};`,
    tab: `${v}flex:1 1 0%;align-items:center;justify-content:center;cursor:pointer;`,
    'tab-label': `${text(12, AppColors.grey500)}margin-top:2px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;`,
    icon: 'display:block;flex-shrink:0;',
    // weekday, day and month of a timeline cell
    wd: text(f14, '#ffffff', true),
    dn: text(f12, '#ffffff', true),
    mn: text(f12, '#ffffff'),
  };
  return Object.entries(rules)
    .map(([name, body]) => `.ks-${name}{${body}}`)
    .join('\n');
}

// ---- elements -------------------------------------------------------------------------------

function el(tag: string, classes: string, attrs?: Record<string, string>, ...kids: Node[]) {
  const e = document.createElement(tag);
  e.className = classes
    .split(' ')
    .map((c) => `ks-${c}`)
    .join(' ');
  for (const [k, v] of Object.entries(attrs ?? {})) e.setAttribute(k, v);
  e.append(...kids);
  return e;
}

function label(classes: string, content: string, style?: string) {
  const e = el('div', classes, { dir: 'auto' });
  e.textContent = content;
  if (style) e.style.cssText = style;
  return e;
}

const SVG = 'http://www.w3.org/2000/svg';

function icon(glyph: Glyph, size: number, color: string) {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [k, v] of Object.entries({
    width: String(size),
    height: String(size),
    viewBox: VIEW_BOX,
    'aria-hidden': 'true',
    class: 'ks-icon',
  }))
    svg.setAttribute(k, v);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', SHELL_GLYPHS[glyph]);
  path.setAttribute('fill', color);
  svg.appendChild(path);
  return svg;
}

function image(classes: string, src: string, alt: string) {
  return el('img', classes, { src, alt, draggable: 'false' });
}

/** What the shell has drawn into its element, kept between the calls. */
interface Drawing {
  sizes: Sizes;
  col: HTMLElement;
  style: HTMLStyleElement;
  turning?: boolean;
  splash?: HTMLElement;
  frame?: HTMLElement;
  list?: HTMLElement;
  /** Resolves when the frame's fonts and logo are in, so it is shown as the app would show it. */
  ready?: Promise<boolean>;
  onTap?: (tap: ShellTap) => void;
}

const drawings = new WeakMap<HTMLElement, Drawing>();

/** Sets the splash's rings turning, once. */
function turnSpinner(drawing: Drawing): void {
  if (drawing.turning || !drawing.splash) return;
  drawing.turning = true;
  const turning = document.createElement('style');
  turning.textContent = spinnerKeyframes();
  drawing.style.after(turning);
}

function spinner() {
  const layer = (lower: boolean) =>
    el(
      'div',
      'spin-layer',
      {},
      el(
        'div',
        'spin-pair',
        {},
        el(
          'div',
          lower ? 'spin-half spin-lower' : 'spin-half',
          {},
          el(
            'div',
            lower ? 'spin-down' : 'spin-up',
            {},
            el('div', 'spin-half', {}, el('div', 'ring')),
          ),
        ),
      ),
    );
  return el(
    'div',
    'spin',
    { role: 'progressbar', 'aria-label': 'Loading', 'aria-busy': 'true' },
    el('div', 'spin-box', {}, layer(false), layer(true)),
  );
}

export function drawSplash(host: HTMLElement): void {
  readPage();
  const sizes = measure();
  registerSpinnerAngles();
  const style = document.createElement('style');
  style.textContent = sheet(sizes);
  const col = el('div', 'col');
  host.append(style, el('div', 'win', {}, col));
  // the frame's faces are fetched while the settings are on their way
  setTimeout(() => {
    if (canDrawFrame()) void faces().catch(() => {});
  });
  // The turning's hundreds of steps are the sheet's costliest part, and working them out would hold
  // up the settings' answer: they are written only for a splash still up a moment later that no
  // frame is on its way to replace, whose rings stand still until then.
  setTimeout(() => {
    const drawing = drawings.get(host);
    if (drawing && !drawing.frame) turnSpinner(drawing);
  }, SPLASH_STILL_MS);
  const splashImage = assetUrl('splash');
  const splash = el(
    'div',
    'page splash',
    {},
    el(
      'div',
      'logo-area',
      {},
      ...(splashImage ? [image('splash-img', splashImage, 'Kickvale')] : []),
    ),
    spinner(),
    el('div', 'bottom-space'),
  );
  col.appendChild(splash);
  drawings.set(host, { sizes, col, style, splash });
}

let facesLoaded: Promise<unknown> | undefined;
const faces = () => (facesLoaded ??= loadFaces());

/** Each face the frame draws in, added to the page's fonts under the app's own names. */
function loadFaces(): Promise<unknown> {
  return Promise.all(
    [REGULAR, BOLD].map((family) => {
      const url = assetUrl(family)!;
      const added = Array.from(document.fonts as unknown as Iterable<FontFace>).find(
        (f) => f.family.replace(/^"|"$/g, '') === family,
      );
      if (added) return added.load();
      // the page's head names the build's WOFF2 copy; the app names the file it was made from
      const loaded = new FontFace(family, faceSources(url.replace(/\.woff2$/, '.ttf')), {
        display: 'auto',
      });
      (document.fonts as FontFaceSet & { add(f: FontFace): void }).add(loaded);
      return loaded.load();
    }),
  );
}

function timeline(sizes: Sizes, today: Date): HTMLElement {
  const days = el('div', 'track', { role: 'tablist' });
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - DAYS_BEFORE);
  for (let i = 0; i < DAYS; i++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const selected = i === DAYS_BEFORE;
    const colour = selected ? `color:${AppColors.selected}` : undefined;
    days.appendChild(
      el(
        'div',
        'day',
        { role: 'tab', 'aria-selected': String(selected), tabindex: '0' },
        label('wd', weekdayShort(day).toUpperCase(), colour),
        el(
          'div',
          'day-row',
          {},
          label('dn', String(day.getDate()), colour),
          el('div', 'day-gap'),
          label('mn', monthShort(day).toUpperCase(), colour),
        ),
      ),
    );
  }
  return el('div', 'strip', {}, el('div', 'days', {}, days));
}

/**
 * Today's cell slides to the strip's start once it is drawn, as the app's timeline does, and no
 * further than the strip's end. The slide is an animation of the track's place, which runs off the
 * main thread: a scroll set step by step would lay the page out again while its rows are drawn.
 */
function slideToToday(host: HTMLElement, track: HTMLElement, sizes: Sizes): void {
  const span = sizes.size(6.5) + CELL_MARGIN * 2;
  // a scroll, as the app's strip is moved, stops on a whole pixel
  const target = Math.round(Math.max(0, Math.min(DAYS_BEFORE * span, DAYS * span - sizes.column)));
  const since = Date.now();
  host.setAttribute(STRIP_SINCE_ATTRIBUTE, String(since));
  const slide = track.animate(
    [{ transform: 'translateX(0px)' }, { transform: `translateX(${px(-target)})` }],
    { duration: SCROLL_MS, easing: 'linear', fill: 'forwards' },
  );
  // timed from the moment the app's strip goes on from, not from the frame that first shows it
  slide.startTime = performance.now() - (Date.now() - since);
}

/**
 * Resolves once the picture is in, fails where it cannot be had. Not its decoding: the browser
 * resolves that only after the next frame is drawn, which held the frame back by a whole frame's
 * work; a picture that is in is painted in the frame that first shows it.
 */
function arrived(img: HTMLImageElement): Promise<void> {
  // a picture already tried is in, or broken for good
  if (img.complete)
    return img.naturalWidth > 0 ? Promise.resolve() : Promise.reject(new Error('no picture'));
  return new Promise((resolve, reject) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => reject(new Error('the picture cannot be had')), {
      once: true,
    });
  });
}

export function drawFrame(host: HTMLElement, today: Date, onTap: (tap: ShellTap) => void): void {
  const drawing = drawings.get(host);
  if (!drawing) return;
  const { sizes } = drawing;
  const logoUrl = assetUrl('txt-logo')!;
  const logo = image('logo', logoUrl, 'Kickvale') as HTMLImageElement;
  const list = el('div', 'list', {}, loader());
  const strip = timeline(sizes, today);
  const tabs = el(
    'div',
    'tabs',
    { role: 'tablist' },
    ...TABS.map((tab, index) => {
      const selected = index === 0;
      const colour = selected ? AppColors.selected : AppColors.grey500;
      const fit = fitWords(
        tab.label.replace(/\s/g, '\u00a0'),
        12,
        '400',
        sizes.column / TABS.length - 4,
        1,
        0.5,
      );
      const name = label(
        'tab-label',
        tab.label,
        `color:${colour};${fit.fontSize === 12 ? '' : `font-size:${px(Math.round(fit.fontSize * 100) / 100)}`}`,
      );
      const item = el(
        'div',
        'tab',
        { role: 'tab', 'aria-selected': String(selected), tabindex: '0' },
        icon(tab.icon, 24, colour),
        name,
      );
      item.addEventListener('click', () => drawing.onTap?.({ kind: 'tab', name: tab.id }));
      return item;
    }),
  );
  const frame = el(
    'div',
    'page frame',
    {},
    el(
      'div',
      'bar',
      {},
      el('div', 'title', {}, logo),
      el(
        'button',
        'share',
        { type: 'button', 'aria-label': 'Share' },
        icon('share', 24, AppColors.text),
      ),
    ),
    el('div', 'body', {}, strip, el('div', 'gap'), list),
    tabs,
  );
  // laid out unseen until its faces are in: the app never shows the frame in another typeface
  frame.style.visibility = 'hidden';
  drawing.col.appendChild(frame);
  Object.assign(drawing, { frame, list, onTap });
  drawing.ready = Promise.all([faces(), arrived(logo)]).then(
    () => {
      if (!frame.isConnected) return false;
      frame.style.visibility = '';
      drawing.splash?.remove();
      drawing.splash = undefined;
      slideToToday(host, strip.querySelector<HTMLElement>('.ks-track')!, sizes);
      return true;
    },
    // without its faces the frame would not look as the app's: the splash stays
    () => {
      frame.remove();
      drawing.frame = drawing.list = undefined;
      turnSpinner(drawing);
      return false;
    },
  );
}

function loader(): HTMLElement {
  const url = assetUrl('loader');
  return el(
    'div',
    'loader',
    { role: 'progressbar', 'aria-label': 'Loading', 'aria-busy': 'true' },
    ...(url ? [image('loader-img', url, '')] : []),
  );
}

// ---- the day --------------------------------------------------------------------------------

/** The fields a row draws, read from the raw answer; undefined where a type is not the wire's. */
interface ShellMatch extends RowMatch {
  matchId?: string;
  image1?: string;
  image2?: string;
}

interface ShellLeague {
  title?: string;
  matches?: ShellMatch[];
}

const MATCH_KEYS = {
  match_id: 'matchId',
  tName1: 'tName1',
  tName2: 'tName2',
  image1: 'image1',
  image2: 'image2',
  result: 'result',
  score: 'score',
  mtime: 'mtime',
} as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The day's competitions, or undefined for anything the app's reader would not take as a day. */
export function readDay(doc: unknown): ShellLeague[] | undefined {
  if (!isRecord(doc) || !Array.isArray(doc['rex-fix'])) return undefined;
  const leagues: ShellLeague[] = [];
  for (const raw of doc['rex-fix']) {
    if (!isRecord(raw)) return undefined;
    const title = raw.title;
    if (title !== undefined && title !== null && typeof title !== 'string') return undefined;
    const league: ShellLeague = { title: title ?? undefined };
    if (raw.matches !== undefined && raw.matches !== null) {
      if (!Array.isArray(raw.matches)) return undefined;
      league.matches = [];
      for (const m of raw.matches) {
        if (!isRecord(m)) return undefined;
        const match: ShellMatch = {};
        for (const [wire, field] of Object.entries(MATCH_KEYS)) {
          const value = m[wire];
          if (value === undefined || value === null) continue;
          if (typeof value !== 'string') return undefined;
          match[field] = value;
        }
        league.matches.push(match);
      }
    }
    leagues.push(league);
  }
  return leagues;
}

const KICK_OFF = { time: clockTime, date: dayMonth };

function crest(uri: string | undefined): HTMLElement {
  const fallback = assetUrl('default-team');
  const box = el('div', uri ? 'crest crest-loading' : 'crest', { 'aria-hidden': 'true' });
  const loading = assetUrl('loader');
  if (uri && loading) box.style.backgroundImage = `url(${JSON.stringify(loading)})`;
  const img = el('img', 'crest-img', {
    alt: '',
    decoding: 'async',
    loading: 'lazy',
    draggable: 'false',
  }) as HTMLImageElement;
  const src = uri ?? fallback;
  if (src) img.src = src;
  img.addEventListener('load', () => box.style.setProperty('background-image', 'none'));
  img.addEventListener('error', () => {
    if (fallback && img.getAttribute('src') !== fallback) img.src = fallback;
    else box.style.setProperty('background-image', 'none');
  });
  box.appendChild(img);
  return box;
}

function statusWidth(status: MatchStatus, sizes: Sizes): number {
  const f13 = sizes.size(1.6);
  switch (status.kind) {
    case 'badge':
      return textWidth(status.text, f13, '700') + 12;
    case 'kickoff':
      return Math.max(textWidth(status.time, f13, '700'), textWidth(status.date, f13, '700'));
    case 'score':
      return Math.max(
        textWidth(status.score, sizes.size(1.8), '700'),
        textWidth(status.result, f13, '400'),
      );
    case 'none':
      return 0;
  }
}

function centre(status: MatchStatus): Node[] {
  switch (status.kind) {
    case 'badge':
      return [el('div', 'badge', {}, label('badge-text', status.text))];
    case 'kickoff':
      return [label('time', status.time), label('date', status.date)];
    case 'score':
      return [label('score', status.score), label('result', status.result)];
    case 'none':
      return [];
  }
}

function teamName(name: string, side: 'home' | 'away', width: number, sizes: Sizes): HTMLElement {
  const size = sizes.size(1.6);
  const fit = fitWords(name, size, '400', width);
  const align = `text-align:${side === 'home' ? 'right' : 'left'};`;
  if (fit.fontSize === size) return label('name', name, align);
  const e = label(fit.ellipsis ? 'name name-fit' : 'name', name, align);
  e.style.fontSize = px(Math.round(fit.fontSize * 100) / 100);
  return e;
}

function matchRow(match: ShellMatch, last: boolean, drawing: Drawing): HTMLElement {
  const { sizes } = drawing;
  const status = statusWith(match, KICK_OFF);
  // the row's parts are laid out from the column's width, as the app's rows are
  const row = sizes.column - 8;
  const middle = Math.max(row / 5, statusWidth(status, sizes) + 8);
  const nameWidth = Math.max((row - middle) / 2 - 8 - sizes.size(3.8), 0);
  const mid = el('div', 'centre', {}, ...centre(status));
  mid.style.width = px(Math.round(middle * 10) / 10);
  const button = el(
    'button',
    last ? 'row last' : 'row',
    { type: 'button', [SHELL_ROW_ATTRIBUTE]: match.matchId ?? '' },
    el(
      'div',
      'inner',
      {},
      el(
        'div',
        'home',
        {},
        teamName(match.tName1 ?? '', 'home', nameWidth, sizes),
        crest(match.image1),
      ),
      mid,
      el(
        'div',
        'away',
        {},
        crest(match.image2),
        teamName(match.tName2 ?? '', 'away', nameWidth, sizes),
      ),
    ),
  );
  button.addEventListener('click', () =>
    drawing.onTap?.({ kind: 'match', id: match.matchId ?? '' }),
  );
  return el('div', 'cell', {}, button);
}

function leagueHeader(league: ShellLeague, sizes: Sizes): HTMLElement {
  const rows = league.matches?.length ?? 0;
  return el(
    'div',
    'cell',
    {},
    el(
      'div',
      rows === 0 ? 'card closed' : 'card',
      {},
      el(
        'button',
        'header',
        { type: 'button', 'aria-expanded': 'true' },
        el(
          'div',
          'header-row',
          {},
          label('card-title', league.title ?? ''),
          icon('keyboard_arrow_up', sizes.size(2.3) + 4, AppColors.text2),
        ),
      ),
      ...(league.matches ? [el('div', 'rule')] : []),
    ),
  );
}

export function drawDay(host: HTMLElement, doc: unknown): boolean {
  const drawing = drawings.get(host);
  const leagues = readDay(doc);
  if (!drawing?.list || !leagues) return false;
  const items: HTMLElement[] = [];
  for (const league of leagues) {
    if (items.length >= FIRST_ITEMS) break;
    items.push(leagueHeader(league, drawing.sizes));
    const matches = league.matches ?? [];
    matches.forEach((match, i) => {
      if (items.length < FIRST_ITEMS)
        items.push(matchRow(match, i === matches.length - 1, drawing));
    });
  }
  const refresh = el(
    'button',
    'refresh',
    { type: 'button', 'aria-label': 'Refresh' },
    icon('refresh', 20, AppColors.text2),
  );
  const scroller = el(
    'div',
    'list',
    {},
    el('div', 'content', {}, el('div', 'head', {}, refresh), ...items),
  );
  // the app's list opens at its top: the shell's stays there, so the swap moves nothing
  const still = (e: Event) => e.preventDefault();
  scroller.addEventListener('wheel', still, { passive: false });
  scroller.addEventListener('touchmove', still, { passive: false });
  scroller.addEventListener('scroll', () => (scroller.scrollTop = 0));
  drawing.list.replaceChildren(scroller);
  return true;
}
