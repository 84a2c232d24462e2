// The Matches day on the web (frame p95 while scrolling a long day at 4× CPU, against a plain page).
// A row made by React cost about 10 ms to add at 4×, and the scroll needs some 20 new rows a second,
// so every schedule of React rows left many frames slow. Here cells are markup parsed in batches
// well ahead of the screen, so most scrolled frames change no DOM at all, and one set of listeners
// on the list hears every press, key and crest for all of them. The list is as long as the day
// from the start (the lengths `getItemLayout` gives), and keeps a few screens drawn either side.
// Any text scale but the default keeps the toolkit's list and rows, whose sizes follow the scale.
import {
  cloneElement,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import type { HomeItem } from '@/views/screens/home_screen';
import { FontScaleContext, TextScaleContext, useAppSizes } from '@/views/widgets/TextScale';

import { CellSizeContext, type CellSize } from './cell_heights';
import { cellHtml, updateHeader } from './home_day_markup.web';
import { openMatch } from './home_match_row';
import { LOGO_IMAGE, logoFailed, logoShown } from './home_team_logo.web';
import { isPressKey, rippleIn, rippleOut } from './plain_press.web';

type Layout = NonNullable<FlatListProps<HomeItem>['getItemLayout']>;

export type DayListProps = FlatListProps<HomeItem> & { onToggle: (cardKey: string) => void };

/** The day's list: the toolkit's at any text scale but the default, cells of markup otherwise. */
export function DayList(props: DayListProps) {
  useAppSizes();
  const textScale = useContext(TextScaleContext);
  const fontScale = useContext(FontScaleContext);
  if (textScale !== 1 || fontScale !== 1) {
    const { onToggle: _, ...rest } = props;
    return <FlatList {...rest} />;
  }
  return <MarkupList {...props} />;
}

// the toolkit's vertical scroll view
const { scroller } = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as object,
});

function MarkupList({
  data,
  getItemLayout,
  initialNumToRender = 10,
  testID,
  style,
  contentContainerStyle,
  ListHeaderComponent,
  refreshControl,
  onToggle,
}: DayListProps) {
  const report = useContext(CellSizeContext);
  const frame = useRef<HTMLElement>(null);
  const body = useRef<HTMLElement>(null);
  const [cells] = useState(() => new DayCells());
  useLayoutEffect(() => cells.attach(frame.current!, body.current!), [cells]);
  useLayoutEffect(() => {
    cells.show({
      items: (data ?? []) as HomeItem[],
      layout: getItemLayout!,
      report,
      onToggle,
      initial: initialNumToRender,
    });
  });
  const frameStyle = [scroller, style];
  const list = (
    <View ref={frame as never} testID={testID} style={frameStyle}>
      {/* the cells follow the header in the content, as the toolkit's list places them */}
      <View ref={body as never} style={contentContainerStyle}>
        <View>{ListHeaderComponent as ReactNode}</View>
      </View>
    </View>
  );
  // as the toolkit's scroll view draws a refresh control on the web: a view around the list
  return refreshControl
    ? cloneElement(refreshControl as ReactElement<{ style: unknown }>, { style: frameStyle }, list)
    : list;
}

interface Shown {
  items: HomeItem[];
  layout: Layout;
  report: ((size: CellSize) => void) | undefined;
  onToggle: (cardKey: string) => void;
  initial: number;
}

/** Screens drawn beyond each edge of the view once a batch has been added. */
export const FILL_SCREENS = 3;
/** A batch is added once fewer screens than this are drawn beyond an edge. */
export const REFILL_SCREENS = 1.5;
/** The cells left behind stay until the scroll has rested this long, then go in one batch. */
const REST_MS = 300;
/** Cells parsed ahead in one idle turn. */
const PARSE_CHUNK = 4;

const idle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 16);
};

/** Whether a cell made for one item shows another the same. */
function sameLook(a: HomeItem, b: HomeItem): boolean {
  if (a.type === 'row' || b.type === 'row')
    return a.type === 'row' && b.type === 'row' && a.match === b.match && a.last === b.last;
  return (
    a.league.title === b.league.title &&
    a.collapsed === b.collapsed &&
    a.ruled === b.ruled &&
    a.closesCard === b.closesCard
  );
}

/**
 * The cells of the window, `items[first]` onwards, between two fillers that stand for the cells
 * not drawn: a cell enters the page only in a batch that also drops the cells left far behind.
 */
export class DayCells {
  private el: HTMLElement | undefined;
  private body: HTMLElement | undefined;
  private readonly above = document.createElement('div');
  private readonly below = document.createElement('div');
  private shown: Shown | undefined;
  private first = 0;
  private drawn: HTMLElement[] = [];
  private readonly itemOf = new WeakMap<Element, { item: HomeItem; index: number }>();
  private readonly sizes = new ResizeObserver((entries) => this.measured(entries));
  private frame = 0;
  private readonly parser = document.createElement('template');
  /** Cells parsed in idle time for the next batch, not yet in the page. */
  private readonly ready = new Map<string, { item: HomeItem; cell: HTMLElement }>();
  private parsing = false;
  private movedAt = 0;
  private rest: ReturnType<typeof setTimeout> | undefined;

  /** Starts on the list's scroller and the element that holds the cells; gives the stop. */
  attach(el: HTMLElement, body: HTMLElement): () => void {
    this.el = el;
    this.body = body;
    body.append(this.above, this.below);
    const listen = {
      click: this.onClick,
      pointerdown: this.onPointer,
      pointerup: this.onPointer,
      pointercancel: this.onPointer,
      pointerout: this.onPointer,
      keydown: this.onKey,
      keyup: this.onKey,
    } as Record<string, (e: Event) => void>;
    for (const [type, handler] of Object.entries(listen)) body.addEventListener(type, handler);
    // a picture's load and error do not bubble; they are heard on their way down
    body.addEventListener('load', this.onPicture, true);
    body.addEventListener('error', this.onPicture, true);
    el.addEventListener('scroll', this.onScroll, { passive: true });
    // shown again after another tab, or resized
    const resized = new ResizeObserver(this.schedule);
    resized.observe(el);
    return () => {
      for (const [type, handler] of Object.entries(listen)) body.removeEventListener(type, handler);
      body.removeEventListener('load', this.onPicture, true);
      body.removeEventListener('error', this.onPicture, true);
      el.removeEventListener('scroll', this.onScroll);
      clearTimeout(this.rest);
      resized.disconnect();
      this.sizes.disconnect();
      cancelAnimationFrame(this.frame);
      this.el = undefined;
    };
  }

  /** Draws the list's data: the same cells kept where their rows are the same. */
  show(next: Shown): void {
    const before = this.shown;
    this.shown = next;
    if (before?.items !== next.items) this.ready.clear();
    if (before && before.items === next.items && before.layout === next.layout) {
      // the measures have moved the list's end
      this.fit();
      return;
    }
    // other lengths (another width or text size) are other cells
    if (before && before.layout !== next.layout) this.draw(0, 0);
    if (!before) this.draw(0, Math.min(next.items.length, next.initial));
    else this.draw(...this.around(this.el!.scrollTop, this.el!.clientHeight, FILL_SCREENS));
    this.schedule();
  }

  private at(index: number): number {
    const { items, layout } = this.shown!;
    if (items.length === 0) return 0;
    const cell = layout(items, Math.min(index, items.length - 1));
    return cell.offset + (index < items.length ? 0 : cell.length);
  }

  /** The first cell that ends below `y`. */
  private cellAt(y: number): number {
    let lo = 0;
    let hi = this.shown!.items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.at(mid + 1) <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The cells from `screens` above the view to `screens` below it. */
  private around(top: number, view: number, screens: number): [number, number] {
    const n = this.shown!.items.length;
    return [
      this.cellAt(top - screens * view),
      Math.min(n, this.cellAt(top + view + screens * view) + 1),
    ];
  }

  private readonly onScroll = () => {
    this.movedAt = performance.now();
    clearTimeout(this.rest);
    this.rest = setTimeout(this.schedule, REST_MS);
    this.schedule();
  };

  private readonly schedule = () => {
    this.frame ||= requestAnimationFrame(this.step);
  };

  private readonly step = () => {
    this.frame = 0;
    const el = this.el;
    if (!el || !this.shown) return;
    const top = el.scrollTop;
    const view = el.clientHeight;
    const n = this.shown.items.length;
    if (!view || !n) return;
    const first = this.first;
    const last = first + this.drawn.length;
    const ahead = last < n && this.at(last) < top + view + REFILL_SCREENS * view;
    const behind = first > 0 && this.at(first) > top - REFILL_SCREENS * view;
    const [from, to] = this.around(top, view, FILL_SCREENS);
    const resting = performance.now() - this.movedAt >= REST_MS;
    if (from >= last || to <= first) this.draw(from, to);
    // while it moves, the cells behind are only left: dropping them would change the page again
    else if (ahead || behind)
      this.draw(resting ? from : Math.min(from, first), resting ? to : Math.max(to, last));
    else if (resting && (first < from || last > to)) this.draw(from, to);
    this.parseAhead(top, view);
  };

  /** Parses, a few in each idle turn, the cells the next batch either way will add. */
  private parseAhead(top: number, view: number) {
    if (this.parsing) return;
    const { items } = this.shown!;
    const [from, to] = this.around(top, view, FILL_SCREENS + REFILL_SCREENS);
    const last = this.first + this.drawn.length;
    const wanted: number[] = [];
    for (let i = last; i < to && wanted.length < PARSE_CHUNK; i++)
      if (!this.ready.has(items[i].key)) wanted.push(i);
    for (let i = this.first - 1; i >= from && wanted.length < PARSE_CHUNK; i--)
      if (!this.ready.has(items[i].key)) wanted.push(i);
    if (!wanted.length) return;
    this.parsing = true;
    idle(() => {
      this.parsing = false;
      if (!this.el || this.shown?.items !== items) return;
      this.parse(wanted).forEach((cell, k) => {
        const item = items[wanted[k]];
        this.ready.set(item.key, { item, cell });
      });
      this.parseAhead(this.el.scrollTop, this.el.clientHeight);
    });
  }

  /** The cells of these items, made in one parse, out of the page. */
  private parse(indexes: number[]): HTMLElement[] {
    const { items } = this.shown!;
    this.parser.innerHTML = indexes.map((i) => cellHtml(items[i])).join('');
    const cells = Array.from(this.parser.content.children) as HTMLElement[];
    this.parser.content.replaceChildren();
    return cells;
  }

  /** Makes the drawn cells those of `items[from]` to `items[to - 1]`. */
  private draw(from: number, to: number) {
    const { items } = this.shown!;
    const kept = new Map<string, HTMLElement>();
    for (const cell of this.drawn) kept.set(this.itemOf.get(cell)!.item.key, cell);
    const next = new Array<HTMLElement>(to - from);
    const made: number[] = [];
    for (let i = from; i < to; i++) {
      const item = items[i];
      const cell = kept.get(item.key);
      if (cell && this.reuse(cell, item)) {
        kept.delete(item.key);
        next[i - from] = cell;
      } else made.push(i);
    }
    const unready = made.filter((i) => {
      const ready = this.ready.get(items[i].key);
      this.ready.delete(items[i].key);
      if (ready && sameLook(ready.item, items[i])) next[i - from] = ready.cell;
      return next[i - from] === undefined;
    });
    const cells = unready.length ? this.parse(unready) : [];
    unready.forEach((i, k) => (next[i - from] = cells[k]));
    for (const cell of kept.values()) {
      this.sizes.unobserve(cell);
      cell.remove();
    }
    let place: ChildNode = this.above.nextSibling!;
    next.forEach((cell, k) => {
      this.itemOf.set(cell, { item: items[from + k], index: from + k });
      if (cell === place) place = place.nextSibling!;
      else {
        this.body!.insertBefore(cell, place);
        this.sizes.observe(cell);
      }
    });
    this.first = from;
    this.drawn = next;
    this.fit();
  }

  /** Whether a drawn cell can stand for this item, brought up to date where it can. */
  private reuse(cell: HTMLElement, item: HomeItem): boolean {
    const was = this.itemOf.get(cell)!.item;
    if (item.type === 'row' || was.type === 'row') return sameLook(was, item);
    if (!sameLook(was, item)) updateHeader(cell, item);
    return true;
  }

  /** The fillers' lengths, from the lengths of the cells they stand for. */
  private fit() {
    const n = this.shown!.items.length;
    const above = this.at(this.first) - this.at(0);
    const below = this.at(n) - this.at(this.first + this.drawn.length);
    const px = (length: number) => `${Math.max(0, length)}px`;
    if (this.above.style.height !== px(above)) this.above.style.height = px(above);
    if (this.below.style.height !== px(below)) this.below.style.height = px(below);
  }

  private measured(entries: ResizeObserverEntry[]) {
    const report = this.shown?.report;
    if (!report) return;
    for (const entry of entries) {
      const drawn = this.itemOf.get(entry.target);
      if (!drawn || !entry.target.isConnected) continue;
      // the first cell starts where the fillers do, at the top of the cells' element
      report({ ...drawn, y: 0, height: entry.borderBoxSize[0]?.blockSize ?? 0 });
    }
  }

  private pressed(e: Event): [HTMLElement, HomeItem] | undefined {
    const button = (e.target as Element).closest?.('button');
    const drawn = button && this.itemOf.get(button.closest('.kv-cell')!);
    return drawn ? [button, drawn.item] : undefined;
  }

  private readonly onClick = (e: Event) => {
    const hit = this.pressed(e);
    // as the toolkit's pressables: an alt-click presses nothing
    if (!hit || (e as MouseEvent).altKey) return;
    const [, item] = hit;
    if (item.type === 'row') openMatch(item.match);
    else this.shown?.onToggle(item.cardKey);
  };

  private readonly onPointer = (e: Event) => {
    const hit = this.pressed(e);
    if (!hit) return;
    const [button] = hit;
    const pointer = e as PointerEvent;
    if (e.type === 'pointerdown') {
      if (pointer.button === 0) rippleIn(button, pointer.clientX, pointer.clientY);
    } else if (e.type !== 'pointerout' || !button.contains(pointer.relatedTarget as Node | null))
      rippleOut(button);
  };

  private readonly onKey = (e: Event) => {
    const hit = this.pressed(e);
    const key = e as KeyboardEvent;
    if (!hit || !isPressKey(key)) return;
    if (e.type === 'keyup') rippleOut(hit[0]);
    else if (!key.repeat) rippleIn(hit[0]);
  };

  private readonly onPicture = (e: Event) => {
    const img = e.target as HTMLImageElement;
    if (!img.classList?.contains(LOGO_IMAGE)) return;
    if (e.type === 'load') logoShown(img);
    else logoFailed(img);
  };
}
