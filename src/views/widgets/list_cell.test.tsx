/*
 * Checks the two helpers behind the web list cell without rendering anything. Hand-built React
 * elements go to sameChildren, which decides whether a cell may skip a redraw, and plain objects
 * posing as DOM nodes go to cellLayout, which works out the box a cell reports.
 */
import { createElement } from 'react';

import { cellLayout, sameChildren } from './list_cell.web';

/**
 * Row and Header take the same props and draw the same nothing, so the 'another component' case
 * differs by type alone.
 */
function Row(_: { id: string; last?: boolean }) {
  return null;
}
function Header(_: { id: string; last?: boolean }) {
  return null;
}

describe('sameChildren', () => {
  const onToggle = () => {};
  // the list hands each cell its row and, after it, an absent separator
  const cell = (type: typeof Row, props: Record<string, unknown>, key?: string) => [
    createElement(type, { key, ...props } as never),
    undefined,
  ];

  // Props are compared by key count and then by Object.is. Dropping `last: false` therefore counts
  // as a change (two keys against one), and so does a new arrow function that does the same as the
  // old one.
  it.each([
    ['the same row made again', cell(Row, { id: 'a' }), cell(Row, { id: 'a' }), true],
    [
      'the same handler',
      cell(Header, { id: 'a', onToggle }),
      cell(Header, { id: 'a', onToggle }),
      true,
    ],
    ['another value', cell(Row, { id: 'a' }), cell(Row, { id: 'b' }), false],
    ['a prop added', cell(Row, { id: 'a' }), cell(Row, { id: 'a', last: true }), false],
    ['a prop dropped', cell(Row, { id: 'a', last: false }), cell(Row, { id: 'a' }), false],
    ['another component', cell(Row, { id: 'a' }), cell(Header, { id: 'a' }), false],
    ['another key', cell(Row, { id: 'a' }, 'x'), cell(Row, { id: 'a' }, 'y'), false],
    [
      'a new handler',
      cell(Header, { id: 'a', onToggle }),
      cell(Header, { id: 'a', onToggle: () => {} }),
      false,
    ],
    ['a separator added', cell(Row, { id: 'a' }), [cell(Row, { id: 'a' })[0], 'sep'], false],
    ['one child more', cell(Row, { id: 'a' }), [...cell(Row, { id: 'a' }), null], false],
    ['text for an element', 'a', cell(Row, { id: 'a' })[0], false],
  ])('%s', (_, a, b, same) => {
    expect(sameChildren(a, b)).toBe(same);
  });
});

describe('cellLayout', () => {
  // Fakes only what cellLayout reads: the box and the parent element.
  const rect = (left: number, top: number, width = 0, height = 0) => ({
    getBoundingClientRect: () => ({ left, top, width, height }) as DOMRect,
  });
  const node = (own: ReturnType<typeof rect>, parent: ReturnType<typeof rect> | null) =>
    ({ ...own, parentElement: parent }) as unknown as HTMLElement;

  it('is the box within the list content, to the fraction of a pixel', () => {
    // whole-pixel offsets would give y 320 and height 58, and the spacer standing for this cell
    // would then be off by the fractions
    const content = rect(4, 127.546875, 404, 3000);
    // The content's origin is subtracted: 447.84375 - 127.546875 = 320.296875 for y, and 4 - 4 = 0
    // for x.
    expect(cellLayout(node(rect(4, 447.84375, 404, 57.546875), content))).toEqual({
      x: 0,
      y: 320.296875,
      width: 404,
      height: 57.546875,
    });
  });

  it('is the box in the page for a cell not yet in a list', () => {
    // Without a parent the origin falls back to 0, so the page offsets come through unchanged.
    expect(cellLayout(node(rect(0, 12.5, 412, 40.25), null))).toEqual({
      x: 0,
      y: 12.5,
      width: 412,
      height: 40.25,
    });
  });
});
