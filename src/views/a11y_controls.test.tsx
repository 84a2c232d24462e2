import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SettingController } from '@/controllers/SettingController';
import { Matches } from '@/models/MatchSchedule';
import { DateWidget } from '@/packages/date_picker_timeline/date_widget';
import { inPhone } from '@/testing/phone';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';
import { RatingDialog } from '@/views/dialogs/rating_dialog';
import { UpdateDialogContext, UpdateDialogHost } from '@/views/dialogs/update_dailog';
import { MoreScreen } from '@/views/screens/more_screen';
import { ParentScreen } from '@/views/screens/parent_screen';
import { SplashScreen } from '@/views/screens/splash_screen';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { CollapsingAppBar, useCollapsingScroll } from '@/views/widgets/CollapsingAppBar';
import { LeagueHeader } from '@/views/widgets/home_league_header';
import { MatchRow } from '@/views/widgets/home_match_row';
import { WebRefresh } from '@/views/widgets/pull_refresh';

setUpTestBed();

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function frame(): ReactElement {
  registry.put(new SettingController());
  return <ParentScreen />;
}

const match = (fields: Record<string, string>) =>
  Matches.fromJson({
    match_id: 'm1',
    tName1: 'Fernwick Albion',
    tName2: 'Hollowmere Rangers',
    image1: '',
    image2: '',
    ...fields,
  });

const dayCell = (selected: boolean) => (
  <DateWidget
    width={60}
    date={new Date(2026, 11, 21)}
    monthTextStyle={{}}
    dayTextStyle={{}}
    dateTextStyle={{}}
    selectionColor={selected ? '#FF0000' : '#ffffff'}
    selected={selected}
    onDateSelected={() => {}}
    locale="en_US"
  />
);

function updateOffer(): ReactElement {
  const context = new UpdateDialogContext();
  context.open({
    appUrl: 'https://apps.example/kickvale',
    buttonText: 'Update',
    forceUpdate: 'no',
    description: 'Faster live scores.',
    versionName: '2.4.0',
  });
  return <UpdateDialogHost context={context} />;
}

function BackBar() {
  const settings = useCollapsingScroll(200);
  return (
    <CollapsingAppBar settings={settings} backgroundColor="#000000" title={null}>
      {null}
    </CollapsingAppBar>
  );
}

interface Row {
  kind: string;
  render: () => ReactElement;
  testID: string;
  role: string;
  label: string | RegExp;
  state?: { selected?: boolean; checked?: boolean; busy?: boolean; expanded?: boolean };
}

const rows: Row[] = [
  {
    kind: 'tab, selected',
    render: frame,
    testID: 'tab-matches',
    role: 'tab',
    label: 'Matches',
    state: { selected: true },
  },
  {
    kind: 'tab, not selected',
    render: frame,
    testID: 'tab-news',
    role: 'tab',
    label: 'News',
    state: { selected: false },
  },
  { kind: 'share action', render: frame, testID: 'share-action', role: 'button', label: 'Share' },
  {
    kind: 'back action',
    render: () => <BackBar />,
    testID: 'app-bar-back',
    role: 'button',
    label: 'Back',
  },
  {
    kind: 'day cell, selected',
    render: () => dayCell(true),
    testID: 'date-cell-20261221',
    role: 'tab',
    label: 'Monday 21 December',
    state: { selected: true },
  },
  {
    kind: 'day cell, not selected',
    render: () => dayCell(false),
    testID: 'date-cell-20261221',
    role: 'tab',
    label: 'Monday 21 December',
    state: { selected: false },
  },
  {
    kind: 'match row, finished',
    render: () => <MatchRow match={match({ result: 'FT', score: '2 - 1', mtime: '' })} last />,
    testID: 'match-row-m1',
    role: 'button',
    label: 'Fernwick Albion 2, Hollowmere Rangers 1, full time',
  },
  {
    kind: 'match row, not started',
    render: () => (
      <MatchRow match={match({ result: '', score: 'v', mtime: '1798401600' })} last={false} />
    ),
    testID: 'match-row-m1',
    role: 'button',
    label:
      /^Fernwick Albion v Hollowmere Rangers, kick-off \d{1,2}:\d\d[AP]M \d{1,2} [A-Z][a-z]{2}$/,
  },
  {
    kind: 'match row, live badge',
    render: () => <MatchRow match={match({ result: 'LIVE', score: '0 - 0', mtime: '' })} last />,
    testID: 'match-row-m1',
    role: 'button',
    label: 'Fernwick Albion v Hollowmere Rangers, live',
  },
  {
    kind: 'card header, open',
    render: () => (
      <LeagueHeader
        index={0}
        title="Harbour Cup"
        collapsed={false}
        ruled
        closesCard={false}
        cardKey="901"
        onToggle={() => {}}
      />
    ),
    testID: 'league-header-0',
    role: 'button',
    label: 'Harbour Cup',
    state: { expanded: true },
  },
  {
    kind: 'card header, folded',
    render: () => (
      <LeagueHeader
        index={1}
        title="Valley League"
        collapsed
        ruled={false}
        closesCard
        cardKey="902"
        onToggle={() => {}}
      />
    ),
    testID: 'league-header-1',
    role: 'button',
    label: 'Valley League',
    state: { expanded: false },
  },
  {
    kind: 'rating dialog button',
    render: () => (
      <RatingDialog visible onClose={() => {}} settingController={new SettingController()} />
    ),
    testID: 'rating-exit',
    role: 'button',
    label: 'Exit',
  },
  {
    kind: 'rating dialog close',
    render: () => (
      <RatingDialog visible onClose={() => {}} settingController={new SettingController()} />
    ),
    testID: 'rating-close',
    role: 'button',
    label: 'Close',
  },
  {
    kind: 'update dialog button',
    render: updateOffer,
    testID: 'update-not-now',
    role: 'button',
    label: 'Not Now',
  },
  {
    kind: 'More row',
    render: () => <MoreScreen settingController={new SettingController()} />,
    testID: 'more-support',
    role: 'button',
    label: 'Support',
  },
  {
    kind: 'loader',
    render: () => <CentredLoader testID="home-loader" />,
    testID: 'home-loader',
    role: 'progressbar',
    label: 'Loading',
    state: { busy: true },
  },
  {
    kind: 'refresh spinner',
    render: () => <WebRefresh refreshing onRefresh={() => {}} testID="home-refresh" />,
    testID: 'home-refreshing',
    role: 'progressbar',
    label: 'Loading',
    state: { busy: true },
  },
  {
    kind: 'splash spinner',
    render: () => <SplashScreen />,
    testID: 'splash-progress',
    role: 'progressbar',
    label: 'Loading',
    state: { busy: true },
  },
];

describe('what a screen reader is told about each control', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each(rows)('$kind', async ({ render: build, testID, role, label, state }) => {
    render(inPhone(build(), NO_INSETS));
    // the frame's tabs start their first loads; let them begin before looking
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    const found = screen.getByRole(role, { name: label, ...state });
    expect(found.props.testID).toBe(testID);
  });
});
