import { createContext } from 'react';

/** What a list's cells are, for telling their lengths before they are drawn. */
export interface CellKinds<T> {
  /** The cell's key, as the list's `keyExtractor` gives it. */
  keyOf(item: T): string;
  /** Cells of one kind are about as long as each other; an undrawn cell is taken to be their mean. */
  kindOf(item: T): string;
  /** A kind's length until a cell of it has been measured. */
  guess(kind: string): number;
  /** What the cell shows: a length measured for one thing is not kept for another under its key. */
  contentOf(item: T): unknown;
}

/** A drawn cell's place in the list content, as its cell wrapper measured it. */
export interface CellSize {
  item: unknown;
  index: number;
  y: number;
  height: number;
}

interface Measured {
  length: number;
  kind: string;
  content: unknown;
}

/**
 * The lengths of a list's cells: each cell drawn as measured, the others guessed from the measured
 * cells of their kind. A list given `getItemLayout` knows its whole length from the start, where
 * one left to measure stops at the last cell it has drawn, so a fling runs into its end.
 */
export class CellHeights<T> {
  private readonly measured = new Map<string, Measured>();
  private readonly byKind = new Map<string, { total: number; count: number }>();
  private data: ArrayLike<T> | null | undefined;
  private lengths: number[] = [];
  private offsets: number[] = [];
  private stale = true;
  /** Where the first cell starts: whatever the list puts above its cells lies before it. */
  private lead = 0;
  private length = 0;
  /** The length the list last read, which its end is drawn at. */
  private drawn = 0;
  private redraw: (() => void) | undefined;
  private check: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly cells: CellKinds<T>,
    /** How far the measures may move the list's end before it is drawn again for them. */
    private readonly drift = 48,
  ) {}

  getItemLayout = (data: ArrayLike<T> | null | undefined, index: number) => {
    if (this.stale || data !== this.data) this.lay(data);
    this.drawn = this.length;
    return {
      length: this.lengths[index] ?? 0,
      offset: this.offsets[index] ?? this.lead,
      index,
    };
  };

  /** The whole length of the cells, as last laid out. */
  get total(): number {
    return this.length;
  }

  /**
   * `redraw` is called when measures have moved the list's end away from where the list last drew
   * it: a list draws again as it scrolls, but one at rest would keep a wrong length. Gives the stop.
   */
  watch(redraw: () => void): () => void {
    this.redraw = redraw;
    return () => {
      clearTimeout(this.check);
      this.check = undefined;
      this.redraw = undefined;
    };
  }

  /** A drawn cell's measure; the list's next layout uses it. */
  report = ({ item, index, y, height }: CellSize) => {
    const cell = item as T;
    if (index === 0 && y !== this.lead) {
      this.lead = y;
      this.changed();
    }
    const key = this.cells.keyOf(cell);
    const kind = this.cells.kindOf(cell);
    const before = this.measured.get(key);
    if (before?.length === height && before.kind === kind) {
      before.content = this.cells.contentOf(cell);
      return;
    }
    if (before) this.count(before.kind, -before.length, -1);
    this.count(kind, height, 1);
    this.measured.set(key, { length: height, kind, content: this.cells.contentOf(cell) });
    this.changed();
  };

  private changed() {
    this.stale = true;
    // measures come in bursts (a batch of cells, a font arriving): one look after the burst
    if (this.redraw === undefined || this.check !== undefined) return;
    this.check = setTimeout(() => {
      this.check = undefined;
      if (this.stale) this.lay(this.data);
      if (Math.abs(this.length - this.drawn) > this.drift) this.redraw?.();
    }, 200);
  }

  private count(kind: string, length: number, cells: number) {
    const sum = this.byKind.get(kind) ?? { total: 0, count: 0 };
    sum.total += length;
    sum.count += cells;
    this.byKind.set(kind, sum);
  }

  private measureOf(item: T, kind: string): number | undefined {
    const seen = this.measured.get(this.cells.keyOf(item));
    return seen && seen.kind === kind && seen.content === this.cells.contentOf(item)
      ? seen.length
      : undefined;
  }

  private lay(data: ArrayLike<T> | null | undefined) {
    const n = data?.length ?? 0;
    const kinds = new Array<string>(n);
    const lengths = new Array<number>(n);
    // undrawn cells are guessed from the drawn ones of this data (one day's rows may wrap more
    // than another's), else from any measured so far, else from the kind's own guess
    const here = new Map<string, { total: number; count: number }>();
    for (let i = 0; i < n; i++) {
      const kind = (kinds[i] = this.cells.kindOf(data![i]));
      const length = this.measureOf(data![i], kind);
      if (length === undefined) continue;
      lengths[i] = length;
      const sum = here.get(kind) ?? { total: 0, count: 0 };
      sum.total += length;
      sum.count += 1;
      here.set(kind, sum);
    }
    const guesses = new Map<string, number>();
    const guessOf = (kind: string) => {
      let guess = guesses.get(kind);
      if (guess === undefined) {
        const sum = here.get(kind) ?? this.byKind.get(kind);
        guess = sum && sum.count > 0 ? sum.total / sum.count : this.cells.guess(kind);
        guesses.set(kind, guess);
      }
      return guess;
    };
    const offsets = new Array<number>(n);
    let at = this.lead;
    for (let i = 0; i < n; i++) {
      lengths[i] ??= guessOf(kinds[i]);
      offsets[i] = at;
      at += lengths[i];
    }
    this.data = data;
    this.lengths = lengths;
    this.offsets = offsets;
    this.length = at - this.lead;
    this.stale = false;
  }
}

/** Where a list's cells report their measures; a list without it measures its cells itself. */
export const CellSizeContext = createContext<((size: CellSize) => void) | undefined>(undefined);
