import { createElement } from 'react';

import { cellLayout, sameChildren } from './list_cell.web';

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
  type Box = { offsetLeft: number; offsetTop: number; offsetWidth: number; offsetHeight: number };
  const box = (offsetLeft: number, offsetTop: number, offsetWidth = 0, offsetHeight = 0): Box => ({
    offsetLeft,
    offsetTop,
    offsetWidth,
    offsetHeight,
  });
  const node = (own: Box, parent: Box & object, offsetParent: object) =>
    ({ ...own, parentElement: parent, offsetParent }) as unknown as HTMLElement;

  it('is the offset within the list content when the content is the offset parent', () => {
    const content = box(0, 40, 412, 3000);
    expect(cellLayout(node(box(0, 320, 412, 58), content, content))).toEqual({
      x: 0,
      y: 320,
      width: 412,
      height: 58,
    });
  });

  it('takes the content offset off when both sit in another offset parent', () => {
    const content = box(4, 40, 404, 3000);
    expect(cellLayout(node(box(4, 360, 404, 58), content, {}))).toEqual({
      x: 0,
      y: 320,
      width: 404,
      height: 58,
    });
  });
});
