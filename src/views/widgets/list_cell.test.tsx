import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { CellSizeContext } from './cell_heights';
import { ListCell } from './list_cell';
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
  const rect = (left: number, top: number, width = 0, height = 0) => ({
    getBoundingClientRect: () => ({ left, top, width, height }) as DOMRect,
  });
  const node = (own: ReturnType<typeof rect>, parent: ReturnType<typeof rect> | null) =>
    ({ ...own, parentElement: parent }) as unknown as HTMLElement;

  it('is the box within the list content, to the fraction of a pixel', () => {
    // whole-pixel offsets would give y 320 and height 58, and the spacer standing for this cell
    // would then be off by the fractions
    const content = rect(4, 127.546875, 404, 3000);
    expect(cellLayout(node(rect(4, 447.84375, 404, 57.546875), content))).toEqual({
      x: 0,
      y: 320.296875,
      width: 404,
      height: 57.546875,
    });
  });

  it('is the box in the page for a cell not yet in a list', () => {
    expect(cellLayout(node(rect(0, 12.5, 412, 40.25), null))).toEqual({
      x: 0,
      y: 12.5,
      width: 412,
      height: 40.25,
    });
  });
});

describe('the phones’ ListCell', () => {
  const layout = { nativeEvent: { layout: { x: 0, y: 120.5, width: 390, height: 58.25 } } };

  it.each([
    ['with a list that keeps the sizes', true],
    ['with a list that measures on its own', false],
  ])('hands its layout on %s', (_, keeps) => {
    const report = jest.fn();
    const onLayout = jest.fn();
    const item = { key: 'm0' };
    render(
      <CellSizeContext.Provider value={keeps ? report : undefined}>
        <ListCell item={item} index={3} onLayout={onLayout}>
          <Text testID="cell-child">row</Text>
        </ListCell>
      </CellSizeContext.Provider>,
    );
    fireEvent(screen.getByTestId('cell-child').parent!.parent!, 'layout', layout);
    expect(onLayout).toHaveBeenCalledWith(layout);
    expect(report.mock.calls).toEqual(keeps ? [[{ item, index: 3, y: 120.5, height: 58.25 }]] : []);
  });
});
