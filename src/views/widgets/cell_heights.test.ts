import { CellHeights, type CellKinds } from './cell_heights';

interface Cell {
  key: string;
  kind: 'head' | 'row';
  /** What the cell shows; a new record under the same key is another cell. */
  shows: object;
}

const KINDS: CellKinds<Cell> = {
  keyOf: (c) => c.key,
  kindOf: (c) => c.kind,
  guess: (kind) => (kind === 'head' ? 40 : 50),
  contentOf: (c) => c.shows,
};

function day(rows: number): Cell[] {
  return [
    { key: 'h', kind: 'head', shows: {} },
    ...Array.from({ length: rows }, (_, i) => ({ key: `r${i}`, kind: 'row' as const, shows: {} })),
  ];
}

/** Each cell's offset and length, as the list reads them. */
const layout = (heights: CellHeights<Cell>, data: Cell[]) =>
  data.map((_, i) => {
    const { offset, length } = heights.getItemLayout(data, i);
    return [offset, length];
  });

describe('CellHeights', () => {
  it('guesses every kind until one of it is measured', () => {
    const heights = new CellHeights(KINDS);
    const data = day(3);
    expect(layout(heights, data)).toEqual([
      [0, 40],
      [40, 50],
      [90, 50],
      [140, 50],
    ]);
    expect(heights.total).toBe(190);
  });

  it('takes measured cells as measured and the rest as the mean of their kind', () => {
    const heights = new CellHeights(KINDS);
    const data = day(4);
    // the list's own header lies above the first cell
    heights.report({ item: data[0], index: 0, y: 30, height: 44 });
    heights.report({ item: data[1], index: 1, y: 74, height: 80 });
    heights.report({ item: data[2], index: 2, y: 154, height: 60 });
    expect(layout(heights, data)).toEqual([
      [30, 44],
      [74, 80],
      [154, 60],
      [214, 70],
      [284, 70],
    ]);
    expect(heights.total).toBe(324);
    // a cell measured again counts once, with its new length
    heights.report({ item: data[1], index: 1, y: 74, height: 60 });
    expect(heights.getItemLayout(data, 4)).toEqual({ offset: 254, length: 60, index: 4 });
  });

  it('keeps a measure for the cell it was taken of, not for another shown under its key', () => {
    const heights = new CellHeights(KINDS);
    const first = day(2);
    heights.report({ item: first[1], index: 1, y: 40, height: 90 });
    heights.report({ item: first[2], index: 2, y: 130, height: 60 });
    expect(layout(heights, first).map(([, length]) => length)).toEqual([40, 90, 60]);

    // another day with the same keys: its own measured rows set the mean for its undrawn ones
    const second = day(3);
    heights.report({ item: second[3], index: 3, y: 140, height: 52 });
    expect(layout(heights, second).map(([, length]) => length)).toEqual([40, 52, 52, 52]);

    // nothing of this day drawn yet: whatever was measured before beats the guess
    const third = day(2);
    expect(layout(heights, third).map(([, length]) => length)).toEqual([40, 202 / 3, 202 / 3]);
  });

  it('asks for a redraw once the measures have moved the end more than the drift', () => {
    jest.useFakeTimers();
    try {
      const heights = new CellHeights(KINDS, 48);
      const redraw = jest.fn();
      const stop = heights.watch(redraw);
      const data = day(20);
      heights.getItemLayout(data, 0);
      // two rows a little longer than guessed: the end moves by a mean of 4 px a row, 80 in all
      heights.report({ item: data[1], index: 1, y: 40, height: 52 });
      heights.report({ item: data[2], index: 2, y: 92, height: 56 });
      expect(redraw).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(redraw).toHaveBeenCalledTimes(1);

      // once the list has read the new lengths, a small change is let be
      heights.getItemLayout(data, 0);
      heights.report({ item: data[3], index: 3, y: 148, height: 55 });
      jest.runOnlyPendingTimers();
      expect(redraw).toHaveBeenCalledTimes(1);

      // and a stopped watch calls nothing
      heights.report({ item: data[4], index: 4, y: 203, height: 200 });
      stop();
      jest.runOnlyPendingTimers();
      expect(redraw).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
