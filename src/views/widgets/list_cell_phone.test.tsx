/*
 * Renders the phones' cell with a size callback in the context or with none, fires one layout
 * event and checks who hears of it: onLayout in both cases, the callback only when it was
 * provided.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CellSizeContext } from './cell_heights';
import { ListCell } from './list_cell';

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
    // Comparing the whole call list also pins the count: exactly one report, without x and width,
    // or none at all.
    expect(report.mock.calls).toEqual(keeps ? [[{ item, index: 3, y: 120.5, height: 58.25 }]] : []);
  });
});
