// react-native-web measures each cell in a timer of its own, after the next batch of cells may
// already have changed the page, so every new cell forced a layout of the whole list while
// scrolling. Here a cell is measured in the resize callback, when the layout is fresh.
import { isValidElement, memo, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { onFirstUse } from '@/utils/onFirstUse';

import { CellSizeContext, type CellSize } from './cell_heights';
import type { ListCellProps } from './list_cell_types';
import { addRule, IN_FLOW, VIEW_BASE } from './toolkit_css';

/** What a cell does with its measure, kept up to date by its latest drawing. */
interface Listeners {
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
  report: ((size: CellSize) => void) | undefined;
  item: unknown;
  index: number;
}

const handlers = new WeakMap<Element, { current: Listeners }>();
let observer: ResizeObserver | undefined;

/**
 * The cell's box relative to the list content, to the fraction of a pixel. Offsets in whole pixels
 * (react-native-web's own measure) put the filler for the cells dropped above up to a pixel off
 * the cells it stands for, so every new batch moved the rows still drawn by a fraction of a pixel.
 */
export function cellLayout(node: HTMLElement) {
  const box = node.getBoundingClientRect();
  const content = node.parentElement?.getBoundingClientRect();
  return {
    x: box.left - (content?.left ?? 0),
    y: box.top - (content?.top ?? 0),
    width: box.width,
    height: box.height,
  };
}

function cellObserver(): ResizeObserver {
  return (observer ??= new ResizeObserver((entries) => {
    // every box is read before any handler runs, so a handler that changes the page cannot make
    // the next read lay it out again
    const measured = entries.flatMap((entry) => {
      const node = entry.target as HTMLElement;
      const handler = handlers.get(node);
      return handler && node.isConnected ? [{ node, handler, layout: cellLayout(node) }] : [];
    });
    // sizes only go into the list's sums, which it reads at its next drawing: no need to wait
    for (const { handler, layout } of measured) {
      const { report, item, index } = handler.current;
      report?.({ item, index, y: layout.y, height: layout.height });
    }
    if (!measured.some(({ handler }) => handler.current.onLayout)) return;
    // handed over after this frame, as react-native-web's own measure does
    setTimeout(() => {
      for (const { node, handler, layout } of measured) {
        if (!node.isConnected) continue;
        const event = { nativeEvent: { layout, target: node }, timeStamp: Date.now() };
        handler.current.onLayout?.(event as unknown as LayoutChangeEvent);
      }
    }, 0);
  }));
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** Children made afresh at each drawing of the list but with the same elements, types and props. */
export function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((child, i) => sameChildren(child, b[i]));
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

// The list draws every cell it holds again whenever it adds a batch; a cell whose row is the same
// need not draw its view again. The focus handler the list makes afresh each time is not compared:
// the web cell leaves it out, as react-native-web's own view does (it passes on focus and blur only).
function sameCell(a: ListCellProps, b: ListCellProps): boolean {
  return a.style === b.style && a.onLayout === b.onLayout && sameChildren(a.children, b.children);
}

// A cell with no style of its own is a plain element looking like the toolkit's view: a batch of rows
// makes one per row, and the view's hooks and style resolution cost more than the row's own parts.
// Layout containment lets the browser lay out each cell apart from the rest of the list: it about
// halved the slow frames while scrolling a long day. The browser then puts each cell on whole device
// pixels, so a row's texts may sit up to half a device pixel from where they would be without it.
export const cellClass = onFirstUse(() => {
  addRule(`.kv-cell{${VIEW_BASE}${IN_FLOW}contain:layout style;}`);
  return 'kv-cell';
});

/** A list cell: the same view as the default one, measured without forcing a layout. */
export const ListCell = memo(function ListCell({
  children,
  style,
  onLayout,
  item,
  index = -1,
}: ListCellProps) {
  const ref = useRef<HTMLDivElement & View>(null);
  const report = useContext(CellSizeContext);
  const handler = useRef<Listeners>({ onLayout, report, item, index });
  useLayoutEffect(() => {
    handler.current = { onLayout, report, item, index };
  }, [onLayout, report, item, index]);
  const measured = onLayout !== undefined || report !== undefined;
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node || !measured) return;
    const watcher = cellObserver();
    handlers.set(node, handler);
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      handlers.delete(node);
    };
    // a new place to report to hears every size afresh: a cell observed again is measured again
  }, [measured, report]);
  return style == null ? (
    <div ref={ref} className={cellClass()}>
      {children}
    </div>
  ) : (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}, sameCell);
