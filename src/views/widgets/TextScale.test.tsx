import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSizes, setScreenMeasure } from '@/consts/AppSizes';
import { Matches } from '@/models/MatchSchedule';
import { DateWidget } from '@/packages/date_picker_timeline/date_widget';
import { installFakePlatform, restoreRealPlatform } from '@/platform/testing';
import { MatchRow } from '@/views/widgets/home_match_row';
import { MarqueeWidget } from '@/views/widgets/MarqueeWidget';

import { TextScaleProvider } from './TextScale';

// As in a browser with its text size at 200 %: the app scales text itself, capped in the boxes
// of fixed size.
function drawAtDouble(view: ReactElement) {
  installFakePlatform({ fontScale: 2, systemScalesText: false });
  render(
    <PaperProvider>
      <TextScaleProvider>{view}</TextScaleProvider>
    </PaperProvider>,
  );
}

const sizeOf = (el: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(el.props.style).fontSize as number;

beforeAll(() => setScreenMeasure(() => ({ width: 412, height: 915 })));
afterEach(restoreRealPlatform);

const match = Matches.fromJson({
  match_id: 'm1',
  tName1: 'Fernwick Albion',
  tName2: 'Hollowmere Rangers',
  score: '2 - 1',
  result: 'FT',
  mtime: '',
});

describe('texts at 200 %', () => {
  const row = () => <MatchRow match={match} last={false} />;
  const cell = () => (
    <DateWidget
      width={AppSizes.size(6.5)}
      date={new Date(2026, 11, 21)}
      monthTextStyle={{ fontSize: AppSizes.font13 }}
      dayTextStyle={{ fontSize: AppSizes.font13 }}
      dateTextStyle={{ fontSize: AppSizes.font14 }}
      selectionColor="#ffffff"
      onDateSelected={() => {}}
      locale="en_US"
    />
  );
  it.each([
    // a row grows: names double
    {
      name: 'a team name',
      view: row,
      text: 'Fernwick Albion',
      base: () => AppSizes.font13,
      factor: 2,
    },
    // the row makes room for its status, so a score grows as far as any text
    { name: 'a score', view: row, text: '2 - 1', base: () => AppSizes.font14, factor: 2 },
    // a day cell of the timeline is fixed in size
    {
      name: 'a weekday in a day cell',
      view: cell,
      text: 'MON',
      base: () => AppSizes.font14,
      factor: 1.2,
    },
    // the scrolling titles sit in strips 20 high
    {
      name: 'a scrolling title',
      view: () => <MarqueeWidget text="Kickvale Test Cup" />,
      text: 'Kickvale Test Cup',
      base: () => 14,
      factor: 1.2,
    },
  ])('$name is drawn at its size times $factor', ({ view, text, base, factor }) => {
    drawAtDouble(view());
    expect(sizeOf(screen.getAllByText(text)[0])).toBeCloseTo(base() * factor, 5);
  });

  it('stands the logos above the names, so a name has its part of the row to itself', () => {
    drawAtDouble(<MatchRow match={match} last={false} />);
    const row = screen.getByTestId('match-row-m1');
    const name = within(row).getByText('Fernwick Albion');
    let part = name.parent;
    while (part && part !== row && StyleSheet.flatten(part.props.style)?.flex !== 1) {
      part = part.parent;
    }
    expect(StyleSheet.flatten(part!.props.style).flexDirection).toBe('column');
  });
});
