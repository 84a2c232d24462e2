/*
 * Renders the app's screens and widgets one at a time and checks what a screen reader would
 * announce for a chosen control: its role, its name and, where given, its state. The cases are
 * rows of a table, each with a function that builds the element and the id of the control it is
 * about. A fake server answers the requests the screens make from `ANSWERS`, and the expected
 * names are written to match those answers and the fixtures. The last group checks the phrase
 * builders directly, without rendering.
 */
import { renderAsync, screen, waitFor } from '@testing-library/react-native';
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
import { setScreenMeasure } from '@/consts/AppSizes';
import { NewsController } from '@/controllers/NewsController';
import { StandingController } from '@/controllers/StandingController';
import { News } from '@/models/FootballNews';
import { Ft, Live } from '@/models/LiveMatchScore';
import { Data, StreamingSources } from '@/models/LiveWatch';
import { Commentary } from '@/models/MatchCommentary';
import { MatchDetailsHeader } from '@/models/MatchDetailsHeader';
import { PlayerList } from '@/models/MatchLineUp';
import { HeadToHead } from '@/models/MatchPreview';
import { League } from '@/models/StandingLeague';
import type { MatchArgs } from '@/navigation/routes';
import { toastQueue } from '@/platform/toast';
import type { RecordedRequest } from '@/testing/httpServer';
import { snackQueue } from '@/utils/snackbar';
import { matchWidget as ftCard } from '@/views/screens/full_time_match_screen';
import { matchWidget as liveCard } from '@/views/screens/live_match_screen';
import { LiveScreen } from '@/views/screens/live_screen';
import { PlayerController } from '@/platform/player';
import { liveVideoMatchWidget } from '@/views/screens/live_watch_screen';
import { headerLabel, MatchDetailsScreen } from '@/views/screens/match_details_screen';
import { MatchPreviewScreen } from '@/views/screens/match_preview_screen';
import { NewsDetailsScreen } from '@/views/screens/news_details_screen';
import { newsItemWidget } from '@/views/screens/news_screen';
import { LeaguesWidget, StandingLeaguesScreen } from '@/views/screens/standing_leagues_screen';
import { StandingsScreen } from '@/views/screens/standings_screen';
import { StreamingSourcesScreenn } from '@/views/screens/streaming_sources_screenn';
import { WatchScreen } from '@/views/screens/watch_screen';
import { PlayerControls } from '@/views/widgets/player_controls';
import { clockWords, scoreWords } from '@/views/widgets/a11y';
import { CommentaryWidget } from '@/views/widgets/CommentaryWidget';
import { Countdown } from '@/views/widgets/Countdown';
import { HeadToHeadWidget } from '@/views/widgets/HeadToHeadWidget';
import { LineUpPlayerWidget } from '@/views/widgets/LiveUpPlayerWidget';
import { PreviewPlayerWidget } from '@/views/widgets/PreviewPlayerWidget';
import { SnackBarHost } from '@/views/widgets/SnackBarHost';
import { StatisticsPie } from '@/views/widgets/StatisticsPie';
import { ToastHost } from '@/views/widgets/ToastHost';

// The player is replaced by a component that draws nothing, so the screens that hold a video can
// be rendered without one.
jest.mock('@/platform/video', () => ({ VideoPlayer: () => null }));

// Sizes are computed from the window, so a fixed measure is set while the module loads, before a
// case draws anything.
setScreenMeasure(() => ({ width: 400, height: 800 }));

const insets = { top: 24, left: 0, right: 0, bottom: 16 };
const HOME = 'Fernwick Albion';
const AWAY = 'Hollowmere Rangers';

/** What the backend answers, by the last parts of the request path. */
const ANSWERS: Record<string, object> = {
  header: { data: { league: 'Premier', teamHomeScore: '2', teamAwayScore: '1', homeAwayS: 'FER' } },
  commentary: {
    commentary: [{ timeStamp: "81'", gameDetails: 'Goal!', iconFinder: 'goal.png' }],
    key_commentary: [],
  },
  preview: {
    header: { homeAway: HOME, tAway: AWAY, tHomeSnm: 'FER', tAwaySnm: 'HOL', game_time: '1' },
    'top-scorers': [[{ pName: 'Ada Lane', pJarcyNo: '9', pStatus: '3 goals' }], []],
  },
  schedules: { 'rex-fix': [] },
  'liveFT/match': { live: [], ft: [] },
  'live_matches/': { status: true, data: [] },
  // before "news", which its path also holds
  'news-dtls': { 'news-dtls': { desc: [] } },
  news: { news: [] },
  'standing/league': { league: [{ name: 'La Liga', link: '/l/0' }] },
  'standing/year': { year: [{ year: '2026', link: '/y' }] },
  'standing/details': {
    team: [{ heding: 'Group A' }, { heding: 'Alder FC' }],
    point: [{}, { GP: '3', W: '2', D: '1', L: '0', GF: '5', GA: '1', GD: '4', P: '7' }],
  },
};

const bed = setUpTestBed();

beforeEach(() => {
  // `put` keeps the first holder of a class, so a later `put` of the same class has no effect
  // while this one is registered.
  registry.put(new SettingController());
  bed.server.answer = (req: RecordedRequest) => {
    // The first key found inside the path wins, in the order the answers are written, so a longer
    // key has to stand before a shorter one it contains. A path that matches no key gets a 404
    // with an empty body.
    const key = Object.keys(ANSWERS).find((k) => req.path.includes(k));
    return key ? { status: 200, body: ANSWERS[key] } : { status: 404, body: {} };
  };
});

afterEach(() => {
  // The toast queue is shared by the whole module; the toast row leaves its message in it, which
  // would otherwise still be showing in the next case.
  toastQueue.hide();
});

/**
 * A finished match as the navigation passes it on. The details screen uses it as it stands, the
 * preview overrides its `result`, and the live header case overrides `score` and `result`.
 */
const finished: MatchArgs = {
  matchId: 'm1',
  result: 'FT',
  score: '2 - 1',
  homeName: HOME,
  homeImage: '',
  awayName: AWAY,
  awayImage: '',
};
/**
 * The rows only render and look up, they press nothing, so an empty object is enough for
 * `navigation`.
 */
const details = () => (
  <MatchDetailsScreen
    route={{ key: 'd', name: 'MatchDetailsScreen', params: finished }}
    navigation={{} as never}
  />
);
/**
 * Here `result` carries a time in whole seconds, one hour ahead. It is computed when the row runs,
 * so the match is still to come whatever the day.
 */
const preview = () => (
  <MatchPreviewScreen
    route={{
      key: 'p',
      name: 'MatchPreviewScreen',
      params: { ...finished, result: String(Math.floor(Date.now() / 1000) + 3600) },
    }}
    navigation={{} as never}
  />
);
/**
 * `resulation` is the key the stream's quality comes under; its value is the "HD" at the end of
 * the expected name "Main feed, HD".
 */
const sources = () => (
  <StreamingSourcesScreenn
    route={{
      key: 's',
      name: 'StreamingSourcesScreenn',
      params: {
        title: 'Derby day',
        sources: [StreamingSources.fromJson({ stream_title: 'Main feed', resulation: 'HD' })],
      },
    }}
    navigation={{} as never}
  />
);
/**
 * Shared by the live and the full-time card; each adds its own `score`, which is what makes their
 * names differ.
 */
const scoreRow = { gameId: 'g1', t1name: HOME, t2name: AWAY, t1image: '', t2image: '' };
/**
 * 86400 + 7200 + 180 + 4 = 93784 seconds, which the countdown row expects to hear as 1 day, 2
 * hours, 3 minutes and about 4 seconds.
 */
const countdownSeconds = 86400 + 2 * 3600 + 3 * 60 + 4;

function frame(): ReactElement {
  // Keeps the frame usable on its own: `put` changes nothing when the setup's controller is
  // already registered.
  registry.put(new SettingController());
  return <ParentScreen />;
}

/**
 * The given fields are spread last, so a row adds its result, score and time and could also
 * replace a name or the id.
 */
const match = (fields: Record<string, string>) =>
  Matches.fromJson({
    match_id: 'm1',
    tName1: 'Fernwick Albion',
    tName2: 'Hollowmere Rangers',
    image1: '',
    image2: '',
    ...fields,
  });

/**
 * Months count from 0 in `Date`, so 11 is December: the cell is 21 December 2026, a Monday, with
 * the id `date-cell-20261221`. The parts are read in local time, so the day is the same in every
 * time zone.
 */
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

/**
 * The offer is opened on the context before the host is rendered, so the dialog has its content at
 * the first drawing. It is not a forced update, and the row that uses it looks for the "Not Now"
 * button.
 */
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

/**
 * A component of its own because `useCollapsingScroll` is a hook: it may be called while a
 * component renders, but not from a row's plain `render` function.
 */
function BackBar() {
  const settings = useCollapsingScroll(200);
  return (
    <CollapsingAppBar settings={settings} backgroundColor="#000000" title={null}>
      {null}
    </CollapsingAppBar>
  );
}

/**
 * The controller goes into the registry before the element is built, because `find` throws for a
 * class that was not put. In the answer the `team` and `point` lists run side by side: "Group A"
 * has an empty point entry and is expected as the heading `h0`, while "Alder FC" has the figures
 * read out in row `t1`.
 */
const standingsTable = () => {
  registry.put(new StandingController());
  return (
    <StandingsScreen
      route={{ key: 't', name: 'StandingsScreen', params: { title: 'La Liga', link: '/l/0' } }}
      navigation={{} as never}
    />
  );
};

/**
 * Progress is reported by hand, so the controls have a position of 3 in a duration of 6 without
 * any playback.
 */
const playerControls = () => {
  const controller = new PlayerController({ uri: 'http://127.0.0.1:9/a.m3u8', live: true });
  controller.report({ progress: { position: 3, buffered: 4, live: false, duration: 6 } });
  return <PlayerControls controller={controller} />;
};

/**
 * One control to check. `testID` finds it the way a test does, `role` and `label` the way
 * assistive technology does, and both ways must lead to the same element. `kind` appears only in
 * the case's title and may repeat.
 */
interface Row {
  kind: string;
  render: () => ReactElement;
  testID: string;
  role: string;
  /**
   * A string has to be the whole name. A pattern is for names that depend on the clock or on the
   * machine's time zone.
   */
  label: string | RegExp;
  /**
   * Without it the row makes no claim about state; with it the lookup by role also requires each
   * value listed.
   */
  state?: { selected?: boolean; checked?: boolean; busy?: boolean; expanded?: boolean };
}

/**
 * Elements are built by functions, not stored ready-made, because the registry and the fake server
 * are set up only just before each case. Controls with two states, such as tabs, day cells and
 * card headers, have a row for each, so a state that is fixed or inverted fails one of them.
 */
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
    // The score "2 - 1" is not read as it is written: each side's goals follow its own name, so a
    // listener does not have to remember which team came first.
    render: () => <MatchRow match={match({ result: 'FT', score: '2 - 1', mtime: '' })} last />,
    testID: 'match-row-m1',
    role: 'button',
    label: 'Fernwick Albion 2, Hollowmere Rangers 1, full time',
  },
  {
    kind: 'match row, not started',
    // The kick-off is spoken in local time, so its hour and even its day change with the machine's
    // zone. The pattern holds only the form, as in "7:30PM 5 Jan".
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
    // The score "0 - 0" is passed in but not expected in the name: the row with a live badge is
    // read as the pairing and "live".
    render: () => <MatchRow match={match({ result: 'LIVE', score: '0 - 0', mtime: '' })} last />,
    testID: 'match-row-m1',
    role: 'button',
    label: 'Fernwick Albion v Hollowmere Rangers, live',
  },
  {
    kind: 'card header, open',
    // The widget is told whether it is collapsed, while a screen reader is told whether it is
    // expanded, so `collapsed={false}` has to come out as `expanded: true`.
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
    // The other half of the pair: a collapsed card must say `expanded: false`, not leave the state
    // out, or a listener would not learn that it can be opened.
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
    // The dialog takes its controller as a prop, so this one is separate from the one in the
    // registry.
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
    // A spinner has no visible text, so the name "Loading" and the busy state are what a listener
    // has to go by.
    render: () => <CentredLoader testID="home-loader" />,
    testID: 'home-loader',
    role: 'progressbar',
    label: 'Loading',
    state: { busy: true },
  },
  {
    kind: 'refresh spinner',
    // The id passed in is `home-refresh`, but the row looks for `home-refreshing`, the spinner
    // expected while `refreshing` is set.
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
  {
    kind: 'tab, selected',
    render: details,
    testID: 'details-tab-1',
    role: 'tab',
    label: 'Commentary',
    state: { selected: true },
  },
  {
    kind: 'tab, not selected',
    render: details,
    testID: 'details-tab-0',
    role: 'tab',
    label: 'Line-Ups',
    state: { selected: false },
  },
  {
    kind: 'match header',
    render: details,
    testID: 'details-header',
    role: 'heading',
    label: `${HOME} 2, ${AWAY} 1, full time`,
  },
  { kind: 'back action', render: details, testID: 'app-bar-back', role: 'button', label: 'Back' },
  {
    kind: 'switch half, selected',
    render: details,
    testID: 'commentary-all',
    role: 'tab',
    label: 'Commentary',
    state: { selected: true },
  },
  {
    kind: 'switch half, not selected',
    render: details,
    testID: 'commentary-key',
    role: 'tab',
    label: 'Key Commentary',
    state: { selected: false },
  },
  {
    kind: 'commentary row',
    // Both the clock and the icon have to become words: "90+3'" is heard as "minute 90 plus 3",
    // and the file name "yellow-card.png" as "yellow card". Without the second, what the picture
    // tells would be lost to a listener.
    render: () => (
      <CommentaryWidget
        commentary={Commentary.fromJson({
          timeStamp: "90+3'",
          gameDetails: 'Booked.',
          iconFinder: 'yellow-card.png',
        })}
        testID="c"
      />
    ),
    testID: 'c',
    role: 'group',
    label: 'minute 90 plus 3, yellow card, Booked.',
  },
  {
    kind: 'line-up row',
    // The number comes with a leading space, " 9", and must still be read as "number 9". The goal
    // is known only from an icon's file name, so the name has to spell it out.
    render: () => (
      <LineUpPlayerWidget
        player={PlayerList.fromJson({
          t1pName: 'Ada Lane',
          t1pNo: ' 9',
          iconT1Start: '',
          endIcon: { goal: 'goal.png' },
        })}
        testID="p"
      />
    ),
    testID: 'p',
    role: 'group',
    label: 'Ada Lane, number 9, substitute, goal',
  },
  {
    kind: 'statistics chart',
    // A touched index of -1 matches no slice, so the chart is drawn at rest. As an image it has
    // one name, which has to carry both teams' shares.
    render: () => (
      <StatisticsPie
        homeName={HOME}
        awayName={AWAY}
        homeChart="58%"
        awayChart="42%"
        touchedIndex={-1}
        onTouch={() => {}}
      />
    ),
    testID: 'statistics-chart',
    role: 'img',
    label: `Possession: ${HOME} 58%, ${AWAY} 42%`,
  },
  {
    kind: 'preview header',
    render: preview,
    testID: 'preview-teams',
    role: 'heading',
    label: `${HOME} versus ${AWAY}`,
  },
  {
    kind: 'scorer switch half, selected',
    render: preview,
    testID: 'top-scorers-home',
    role: 'tab',
    label: HOME,
    state: { selected: true },
  },
  {
    kind: 'scorer switch half, not selected',
    render: preview,
    testID: 'top-scorers-away',
    role: 'tab',
    label: AWAY,
    state: { selected: false },
  },
  {
    kind: 'countdown',
    // Time passes between building the element and reading its name, so the end is set half a
    // second later than the round figure and the pattern accepts 3 as well as 4 seconds.
    render: () => <Countdown endMillis={Date.now() + countdownSeconds * 1000 + 500} />,
    testID: 'preview-countdown',
    role: 'timer',
    label: /^Match will start after 1 day, 2 hours, 3 minutes, [34] seconds$/,
  },
  {
    kind: 'head-to-head row',
    // An even score is still read once per team, "1" after each name, in the same form as other
    // finished matches.
    render: () => (
      <HeadToHeadWidget
        headToHead={HeadToHead.fromJson({
          league: 'Cup',
          gameDate: '2 May 2025',
          team1: HOME,
          team2: AWAY,
          score: '1 - 1',
        })}
        testID="h"
      />
    ),
    testID: 'h',
    role: 'group',
    label: `Cup, 2 May 2025, ${HOME} 1, ${AWAY} 1, full time`,
  },
  {
    kind: 'scorer row',
    // The player is a ready object here, with the shirt number as a number; the server's answer
    // for the preview has it as the text "9".
    render: () => (
      <PreviewPlayerWidget
        player={{ pName: 'Ada Lane', pJarcyNo: 9, pStatus: '3 goals' }}
        testID="s"
      />
    ),
    testID: 's',
    role: 'group',
    label: 'Ada Lane, number 9, 3 goals',
  },
  {
    kind: 'Live tab',
    render: () => <LiveScreen />,
    testID: 'live-tab-watch',
    role: 'tab',
    label: 'WATCH LIVE',
    state: { selected: true },
  },
  {
    kind: 'live card',
    // "LIVE" stands where a score would be, so there are no goals to read: the names are joined by
    // "versus" and the state follows.
    render: () => liveCard(Live.fromJson({ ...scoreRow, score: 'LIVE' })),
    testID: 'live-card-g1',
    role: 'button',
    label: `${HOME} versus ${AWAY}, live`,
  },
  {
    kind: 'full-time card',
    // The same fixture with a real score: now the goals follow the names and "versus" goes.
    render: () => ftCard(Ft.fromJson({ ...scoreRow, score: '2 - 1' })),
    testID: 'ft-card-g1',
    role: 'button',
    label: `${HOME} 2, ${AWAY} 1, full time`,
  },
  {
    kind: 'watch card',
    // The second argument is the card's index, which ends its id: 0 gives `watch-card-0`.
    render: () =>
      liveVideoMatchWidget(
        Data.fromJson({ match_title: 'Derby day', team_one_name: HOME, team_two_name: AWAY }),
        0,
      ),
    testID: 'watch-card-0',
    role: 'button',
    label: `Derby day, ${HOME} versus ${AWAY}, watch live`,
  },
  {
    kind: 'source row',
    render: sources,
    testID: 'source-row-0',
    role: 'button',
    label: 'Main feed, HD',
  },
  { kind: 'back action', render: sources, testID: 'sources-back', role: 'button', label: 'Back' },
  {
    kind: 'back action',
    render: () => (
      <WatchScreen
        route={{ key: 'w', name: 'WatchScreen', params: { title: 'Derby day' } }}
        navigation={{ goBack: () => {} } as never}
      />
    ),
    testID: 'watch-back',
    role: 'button',
    label: 'Back',
  },
  {
    kind: 'toast',
    // The message is queued first and the host built after it, so the toast is there at the first
    // drawing.
    render: () => {
      toastQueue.show('This link is not playable, Try another one');
      return <ToastHost />;
    },
    testID: 'toast',
    role: 'status',
    label: 'This link is not playable, Try another one',
  },
  {
    kind: 'snack bar action',
    // The third argument is what gives the bar its "Refresh" action; a bar queued without it would
    // have no button for this row to find.
    render: () => {
      snackQueue.enqueue('Server error! Please try again.', 2, () => {});
      return <SnackBarHost />;
    },
    testID: 'snackbar-refresh',
    role: 'button',
    label: 'Refresh',
  },
  {
    kind: 'news row',
    render: () => newsItemWidget(News.fromJson({ title: 'Late winner', pubDate: 'Today 10:00' })),
    testID: 'news-item-0',
    role: 'button',
    label: 'Late winner, Today 10:00',
  },
  {
    kind: 'back action',
    // The controller is registered before the screen is built, as for the standings, because
    // `find` throws for a class that was not put.
    render: () => {
      registry.put(new NewsController());
      return (
        <NewsDetailsScreen
          route={{
            key: 'n',
            name: 'NewsDetailsScreen',
            params: { newsTitle: 'Late winner', newsImage: '', newsTime: '', newsURL: '/a' },
          }}
          navigation={{} as never}
        />
      );
    },
    testID: 'news-details-back',
    role: 'button',
    label: 'Back',
  },
  {
    kind: 'league row',
    // The list holds a single league, and its row has the id `league-row-1`, not 0.
    render: () => (
      <LeaguesWidget
        list={[League.fromJson({ name: 'La Liga', link: '/l/0' })]}
        onRefresh={async () => {}}
        testID="leagues"
      />
    ),
    testID: 'league-row-1',
    role: 'button',
    label: 'La Liga',
  },
  {
    kind: 'search',
    // The field has to be named by what it searches, "Search leagues", so that it is understood
    // away from the list around it.
    render: () => <StandingLeaguesScreen />,
    testID: 'league-search',
    role: 'searchbox',
    label: 'Search leagues',
  },
  {
    kind: 'search cancel',
    // Named "Cancel search" and not just "Cancel", so the button makes sense when it is reached on
    // its own.
    render: () => <StandingLeaguesScreen />,
    testID: 'league-search-cancel',
    role: 'button',
    label: 'Cancel search',
  },
  {
    kind: 'standings row',
    render: standingsTable,
    testID: 'standings-row-t1',
    role: 'group',
    label:
      'Position 1, Alder FC, played 3, won 2, drawn 1, lost 0, goals for 5, goals against 1, goal difference 4, points 7',
  },
  {
    kind: 'standings group heading',
    render: standingsTable,
    testID: 'standings-header-h0',
    role: 'heading',
    label: 'Group A',
  },
  ...(
    [
      ['player-play', 'button', 'Pause'],
      ['player-mute', 'button', 'Mute'],
      ['player-fullscreen', 'button', 'Full screen'],
      ['player-seek', 'slider', 'Seek'],
    ] as const
  ).map(([testID, role, label]): Row => ({
    kind: `player ${role}`,
    render: playerControls,
    testID,
    role,
    label,
  })),
  {
    kind: 'loader',
    render: () => <CentredLoader testID="loader" />,
    testID: 'loader',
    role: 'progressbar',
    label: 'Loading',
  },
];

// One role and name can belong to several controls: the details screen has two selected tabs
// called "Commentary", `details-tab-1` and `commentary-all`. The lookup therefore takes every
// match and asks whether the element with the row's id is among them.
describe('what a screen reader finds', () => {
  it.each(rows)('$kind ($testID)', async ({ render: draw, testID, role, label, state }) => {
    // Keeps what the screens log while loading out of the test's output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The element is built here, inside the case, so the functions that register controllers or
    // queue messages run after the setup.
    const view = await renderAsync(inPhone(draw(), insets));
    // found by what is read out, with its state, and it is the control itself, not something near
    // it; names that come with a load are waited for
    await waitFor(() =>
      expect(screen.getAllByRole(role, { name: label, ...state })).toContain(
        screen.getByTestId(testID),
      ),
    );
    // Checks the name once more on the element found by id, so a mismatch is reported against the
    // control itself.
    expect(screen.getByTestId(testID)).toHaveAccessibleName(label);
    // what the screen loads after that is no part of this: it lands in no view
    await view.unmountAsync();
  });
});

describe('phrases read aloud', () => {
  // Covers the clock texts a match can carry. The minute mark is dropped and a plus sign is
  // spoken, with or without spaces around it: "45 + 2'" gives "minute 45 plus 2". A status that is
  // not known passes through unchanged, and an empty text stays empty, so no stray word is read.
  it.each<[string, string, string]>([
    ['a minute', "67'", 'minute 67'],
    ['added time', "45 + 2'", 'minute 45 plus 2'],
    ['a status in any case', 'ht', 'half time'],
    ['penalties', 'Pen', 'after penalties'],
    ['an unknown status as sent', 'Abandoned', 'Abandoned'],
    ['nothing', '', ''],
  ])('a clock with %s', (_, clock, said) => {
    expect(clockWords(clock)).toBe(said);
  });

  // Only a text of two goal counts is split between the teams, however it is spaced: "3 -0" gives
  // "A 3, B 0". A score with more in it, such as a shoot-out in brackets, is kept whole between
  // the names instead of being cut wrongly, and a missing one becomes "versus".
  it.each<[string, string | undefined, string]>([
    ['two goal counts', '3 -0', 'A 3, B 0, full time'],
    ['no score yet', 'v', 'A versus B, full time'],
    ['an absent score', undefined, 'A versus B, full time'],
    ['a score text of another form', '1-1 (4-3 p)', 'A 1-1 (4-3 p) B, full time'],
  ])('a match with %s', (_, score, said) => {
    expect(scoreWords('A', 'B', score, 'full time')).toBe(said);
  });

  it('reads a live header before and after it has loaded', () => {
    // Both fields say "LIVE", so the arguments hold no goals, and before the header has loaded the
    // name can give only the teams and "live".
    const live = { ...finished, score: 'LIVE', result: 'LIVE' };
    expect(headerLabel(live, undefined)).toBe(`${HOME}, ${AWAY}, live`);
    // Once loaded, the goals and the minute come from the header's data: "0" and "2" go to their
    // teams and "67'" is added as "minute 67".
    expect(
      headerLabel(
        live,
        MatchDetailsHeader.fromJson({
          data: { game_time: "67'", teamHomeScore: '0', teamAwayScore: '2' },
        }).data,
      ),
    ).toBe(`${HOME} 0, ${AWAY} 2, live, minute 67`);
  });
});
