import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FailedLoad } from '@/utils/loadFailure';

import { LiveList } from './LiveList';

const CARD = 150;
const VIEW = { width: 400, height: 800 };
const cards = Array.from({ length: 300 }, (_, i) => ({ id: i }));

function drawn(): number[] {
  return screen.queryAllByTestId(/^card-/).map((c) => Number(c.props.testID.slice(5)));
}

/** The list laid out as a phone would: its view, then each card drawn so far. */
function layOut() {
  const list = screen.getByTestId('cards-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
  for (const i of drawn()) {
    // the card's cell: the list's own wrapper around what renderItem gave
    const cell = screen.getByTestId(`card-${i}`).parent!;
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y: i * CARD, width: VIEW.width, height: CARD } },
    });
  }
  fireEvent(list, 'contentSizeChange', VIEW.width, drawn().length * CARD);
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('cards-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: VIEW.width, height: cards.length * CARD },
      layoutMeasurement: VIEW,
      zoomScale: 1,
    },
  });
}

function settle() {
  for (let i = 0; i < 10; i++) {
    act(() => jest.advanceTimersByTime(100));
    layOut();
  }
}

describe('LiveList keeping its cards', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing past its first cards until scrolled, then draws ahead and keeps what it drew', () => {
    render(
      <LiveList
        testID="cards"
        loading={false}
        failed={new FailedLoad()}
        data={cards}
        renderItem={({ item }) => (
          <View testID={`card-${item.id}`} style={{ height: CARD }}>
            <Text>{item.id}</Text>
          </View>
        )}
        keyExtractor={(c) => String(c.id)}
        emptyText="none"
        onRefresh={async () => {}}
        keepAlive
      />,
    );
    settle();
    const atRest = drawn();
    // a screen and more, the cards below the view are not drawn ahead at rest
    expect(atRest.length).toBeGreaterThanOrEqual(VIEW.height / CARD);
    expect(atRest.length).toBeLessThanOrEqual(10);
    scrollTo(4 * CARD);
    settle();
    const scrolled = drawn();
    // the view and more below it: the ordinary window once the list moves
    expect(Math.max(...scrolled)).toBeGreaterThan(4 + VIEW.height / CARD + 4);
    scrollTo(40 * CARD);
    settle();
    // every card drawn so far is still there, the first ones too
    expect(drawn()).toEqual(expect.arrayContaining(scrolled));
  });
});
