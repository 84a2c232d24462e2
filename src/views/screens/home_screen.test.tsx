/*
 * Runs the Matches tab in a real navigation stack against a test HTTP server and checks what a
 * user sees and can reach from it. A test sets the answer with `serve`, draws the tab with
 * `renderHome` and usually waits for the day's list with `shownList`; then it presses elements by
 * test id and reads the screen, the current route or the controllers. The answer has to be set
 * before rendering, because the first load starts with the screen. Server, fake platform and
 * settings are taken afresh before every test, and day keys are worked out from the machine's
 * local date.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes, setScreenMeasure } from '@/consts/AppSizes';
import { HomeController } from '@/controllers/HomeController';
import { SettingController } from '@/controllers/SettingController';
import { Data } from '@/models/Settiing';
import { navigationRef } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import type { FakePlatform } from '@/platform/testing';
import { type Answer, type TestHttpServer } from '@/testing/httpServer';
import { renderStack } from '@/testing/phone';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';

import { HomeScreen } from './home_screen';
import { MatchDetailsScreen } from './match_details_screen';
import { MatchPreviewScreen } from './match_preview_screen';

/**
 * The picture test needs the real file system, so both modules come from `requireActual`, which
 * passes over any mock registered for them.
 */
const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const path = jest.requireActual<typeof import('node:path')>('node:path');

setScreenMeasure(() => ({ width: 400, height: 800 }));

const insets = { top: 0, left: 0, right: 0, bottom: 0 };

type MatchJson = Record<string, string | number>;
/**
 * Without `matches` the key is left out of the JSON altogether, which is a different input from an
 * empty list: `league('No list', undefined, 2)` and `league('Empty', [], 3)` both carry a
 * `match_count` of 0, but just the second has a `matches` array.
 */
const league = (title: string, matches?: MatchJson[], id = 1) => ({
  league_id: id,
  title,
  match_count: matches?.length ?? 0,
  ...(matches ? { matches } : {}),
});

const bed = setUpTestBed();
let server: TestHttpServer;
let fake: FakePlatform;
let settings: SettingController;

beforeEach(() => {
  ({ server, fake } = bed);
  // Must be registered before anything is drawn: the screen's state looks the controller up with
  // `registry.find` while it is being constructed.
  settings = registry.put(new SettingController());
});

/**
 * The answer depends on the `date` in the request's JSON body, so one handler can serve several
 * days. A callback that returns a promise keeps the request open until that promise settles.
 */
function serve(byDate: (date: string) => Answer | Promise<Answer>) {
  server.answer = (req) => byDate(JSON.parse(req.body).date);
}

const schedule = (...leagues: object[]): Answer => ({ status: 200, body: { 'rex-fix': leagues } });

/** The Matches tab as a run starts it: the rating prompt comes up over it a drawing later. */
async function renderHome() {
  // The match screens are real routes here, so that a pressed row can open them. Waiting for the
  // prompt also means that the screen's zero-delay timer has fired before a test goes on.
  renderStack({ ParentScreen: HomeScreen, MatchDetailsScreen, MatchPreviewScreen }, insets);
  await screen.findByTestId('rating-dialog');
}

async function shownList() {
  return screen.findByTestId('home-list', {}, { timeout: 3000 });
}

/** Kick-off 9:30 PM on 5 January 2026 in the test machine's own time zone. */
const KICK_OFF = String(new Date(2026, 0, 5, 21, 30).getTime() / 1000);

const base = { tName1: 'Home', tName2: 'Away', image1: '', image2: '' };

describe('match rows', () => {
  // Columns: name, server fields, whole status text, its look, the route a press opens, and the
  // `result` handed to that route. In these cases an empty `mtime` leads to the details unless the
  // result is Postponed or TBD, while a filled or absent `mtime` leads to the preview. The
  // `result` argument is the match's own result or, when that is empty, its `mtime`: a result of
  // '' with 'soon' passes 'soon'.
  it.each<
    [
      string,
      MatchJson,
      string,
      'badge' | 'kickoff' | 'score' | 'empty',
      keyof RootStackParamList,
      string | undefined,
    ]
  >([
    [
      'a finished match',
      { result: 'FT', score: '2 - 1', mtime: '' },
      '2 - 1FT',
      'score',
      'MatchDetailsScreen',
      'FT',
    ],
    [
      'a match not yet started',
      { result: '', score: 'v', mtime: KICK_OFF },
      '9:30PM5 Jan',
      'kickoff',
      'MatchPreviewScreen',
      KICK_OFF,
    ],
    [
      'a live match',
      { result: 'LIVE', score: '1 - 0', mtime: '' },
      'LIVE',
      'badge',
      'MatchDetailsScreen',
      'LIVE',
    ],
    [
      'a postponed match',
      { result: 'Postponed', score: 'v', mtime: '' },
      'Postponed',
      'badge',
      'MatchPreviewScreen',
      'Postponed',
    ],
    [
      'an undecided match',
      { result: 'TBD', score: 'v', mtime: '' },
      'TBD',
      'badge',
      'MatchPreviewScreen',
      'TBD',
    ],
    [
      'a live match that still carries its kick-off',
      { result: 'LIVE', score: '0 - 0', mtime: KICK_OFF },
      'LIVE',
      'badge',
      'MatchPreviewScreen',
      'LIVE',
    ],
    [
      'a result in other letter case',
      { result: 'live', score: '1 - 1', mtime: '' },
      '1 - 1live',
      'score',
      'MatchDetailsScreen',
      'live',
    ],
    [
      'a match without "mtime"',
      { result: 'FT', score: '1 - 0' },
      '',
      'empty',
      'MatchPreviewScreen',
      'FT',
    ],
    [
      'a kick-off that is not a number',
      { result: '', score: 'v', mtime: 'soon' },
      '',
      'empty',
      'MatchPreviewScreen',
      'soon',
    ],
    [
      'no kick-off and no score',
      { result: '', score: 'v', mtime: '' },
      '',
      'empty',
      'MatchDetailsScreen',
      '',
    ],
  ])('%s', async (_, fields, shown, form, target, resultArg) => {
    // `fields` is spread last so that a case can override the defaults. The home crest differs
    // from the empty away crest, so swapped images would show up in the route's parameters.
    const match = { ...base, match_id: 'x1', image1: 'http://127.0.0.1:1/h.png', ...fields };
    serve(() => schedule(league('Cup', [match])));
    await renderHome();
    await shownList();
    const status = screen.getByTestId('match-status-x1');
    // The texts inside the status are joined without a separator, so a score of '2 - 1' above 'FT'
    // reads '2 - 1FT'. With an exact match, an expected '' means that the status shows no text at
    // all.
    expect(status).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('match-row-x1')).not.toHaveTextContent(/NaN|Invalid/);

    // The pattern needs at least one character, so an empty text element does not count as
    // something shown.
    const texts = within(status).queryAllByText(/./);
    const first = texts[0] && StyleSheet.flatten(texts[0].props.style);
    if (form === 'badge') {
      // The red may sit on a wrapper and not on the text itself, so the colour is looked up
      // through the ancestors. Without the badge the search would end at some other background, or
      // at none, and fail here.
      expect(backgroundOf(texts[0])).toBe(AppColors.red600);
    } else if (form === 'kickoff') {
      expect(first.color).toBe('#717171');
    } else if (form === 'score') {
      expect(first).toMatchObject({ color: '#ffffff', fontSize: AppSizes.font14 });
    } else {
      expect(texts).toHaveLength(0);
    }

    fireEvent.press(screen.getByTestId('match-row-x1'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(target));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      matchId: 'x1',
      result: resultArg,
      score: fields.score,
      homeName: 'Home',
      homeImage: 'http://127.0.0.1:1/h.png',
      awayName: 'Away',
      awayImage: '',
    });
    const opened =
      target === 'MatchDetailsScreen' ? 'match-details-screen' : 'match-preview-screen';
    // The route's name changes in the navigation state; this also proves that the screen behind it
    // was drawn.
    expect(await screen.findByTestId(opened)).toBeTruthy();
  });
});

describe('competition cards', () => {
  const m = (id: string) => ({ ...base, match_id: id, result: 'FT', score: '0 - 0', mtime: '' });

  it('shows cards in order, folds and unfolds their rows, and copes with a missing match list', async () => {
    serve(() =>
      schedule(
        league('First', [m('a1'), m('a2')], 1),
        league('No list', undefined, 2),
        league('Empty', [], 3),
      ),
    );
    await renderHome();
    await shownList();
    expect(screen.getByTestId('league-header-0')).toHaveTextContent(/^First/);
    expect(screen.getByTestId('league-header-1')).toHaveTextContent(/^No list/);
    expect(screen.getByTestId('league-header-2')).toHaveTextContent(/^Empty/);
    // Five items are expected: three headers, and two rows that both belong to the first card. The
    // other two competitions add a header each and no row.
    expect(screen.getAllByTestId(/^match-row-/)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('league-header-0'));
    // No wait is needed: the press changes the observable set of folded cards, and the list is
    // drawn again before `fireEvent.press` returns.
    expect(screen.queryByTestId('match-row-a1')).toBeNull();
    expect(screen.getByTestId('league-header-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('league-header-0'));
    expect(screen.getByTestId('match-row-a2')).toBeTruthy();
    // the list's batched drawing after the fold is no part of this: it lands in no view
    screen.unmount();
  });

  it('starts every day with its cards open, and keeps folds through a pull-to-refresh', async () => {
    // the same competition at the same place every day, with that day's matches
    serve((date) =>
      schedule(league('Cup', [m(`${date}-1`)], 7), league('Shield', [m(`${date}-2`)], 8)),
    );
    const today = todayKey();
    const tomorrow = addDaysKey(1);
    const rows = () => screen.queryAllByTestId(/^match-row-/).map((r) => r.props.testID);
    await renderHome();
    const list = await shownList();
    // Cards are keyed by position and competition, so the Cup has the same key on both days. If
    // the date change did not clear the folds, this one would hide tomorrow's first row as well.
    fireEvent.press(screen.getByTestId('league-header-0'));
    expect(rows()).toEqual([`match-row-${today}-2`]);

    // Calls the handler the pull gesture would call, and waits inside `act` so that the reload and
    // the drawing after it are finished before the checks.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    // One request from start-up and one from the pull, which shows that the fold below outlived a
    // real reload.
    expect(server.requests).toHaveLength(2);
    expect(rows()).toEqual([`match-row-${today}-2`]);

    fireEvent.press(screen.getByTestId(`date-cell-${tomorrow}`));
    await screen.findByTestId(`match-row-${tomorrow}-1`);
    expect(rows()).toEqual([`match-row-${tomorrow}-1`, `match-row-${tomorrow}-2`]);
    expect(screen.getByTestId('league-header-0')).toBeExpanded();

    // Going back shows that the fold was dropped and not stored per day: today's Cup is open
    // again.
    fireEvent.press(screen.getByTestId(`date-cell-${today}`));
    await screen.findByTestId(`match-row-${today}-1`);
    expect(rows()).toEqual([`match-row-${today}-1`, `match-row-${today}-2`]);
  });

  it('virtualises a day of 40 competitions and 1,000 matches', async () => {
    const leagues = Array.from({ length: 40 }, (_, l) =>
      league(
        `League ${l}`,
        Array.from({ length: 25 }, (_, i) => m(`${l}-${i}`)),
        l,
      ),
    );
    serve(() => schedule(...leagues));
    await renderHome();
    await shownList();
    const rows = screen.getAllByTestId(/^match-row-/).length;
    // The day makes 1,040 items, 40 headers and 1,000 rows, of which the list draws 14 at first.
    // The limit of 100 leaves room for some further batches but fails if the whole day is drawn.
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(100);
  });
});

describe('loading', () => {
  it('shows the loader at once on a date tap, then that day', async () => {
    // Holds the resolver of each delayed request by its date. Today is answered at once so that
    // the first list can appear; another day waits until the test releases it.
    const release: Record<string, () => void> = {};
    serve(async (date) => {
      if (date !== todayKey()) await new Promise<void>((r) => (release[date] = r));
      return schedule(league(`Day ${date}`, []));
    });
    await renderHome();
    await shownList();
    // Three days back lies inside the timeline, which starts ten days before today, so the cell
    // exists.
    const target = addDaysKey(-3);
    fireEvent.press(screen.getByTestId(`date-cell-${target}`));
    expect(screen.getByTestId('home-loader')).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();
    // The resolver exists once the request has reached the server; calling it straight after the
    // press could find nothing there.
    await waitFor(() => expect(release[target]).toBeDefined());
    act(() => release[target]());
    await shownList();
    expect(screen.getByTestId('league-header-0')).toHaveTextContent(new RegExp(`^Day ${target}`));
    expect(registry.find(HomeController).isLoading).toBe(false);
  });

  it('keeps the list while a pulled reload runs', async () => {
    // Unset during the first load, which is therefore answered at once with 'Before'. Once it is
    // set, the next request waits for it and is answered with 'Reloaded'.
    let hold: Promise<void> | undefined;
    let release = () => {};
    serve(async () => {
      if (hold) await hold;
      return schedule(league(hold ? 'Reloaded' : 'Before', []));
    });
    await renderHome();
    const list = await shownList();
    hold = new Promise<void>((r) => (release = r));
    let done: Promise<void> | undefined;
    // The promise is kept and not awaited here: the reload cannot end until `release` is called
    // further down, so waiting now would hang the test.
    act(() => {
      done = list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('league-header-0')).toHaveTextContent(/^Before/);
    expect(screen.queryByTestId('home-loader')).toBeNull();
    await act(async () => {
      release();
      await done;
    });
    expect(screen.getByTestId('league-header-0')).toHaveTextContent(/^Reloaded/);
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('rating prompt', () => {
  beforeEach(() => serve(() => schedule()));

  it('opens after start-up and refuses the back key and taps outside', async () => {
    // Spied on before rendering so that the prompt's own subscription is recorded; the real method
    // still runs.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await renderHome();
    await screen.findByTestId('rating-dialog');
    expect(screen.getByText('Please rate your experience.')).toBeTruthy();
    const handlers = back.mock.calls.filter(([e]) => e === 'hardwareBackPress').map(([, h]) => h);
    // Guards the next step: with no handler registered, calling them all would prove nothing about
    // the back key.
    expect(handlers.length).toBeGreaterThan(0);
    act(() => handlers.forEach((h) => h()));
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    back.mockRestore();
  });

  // The last case has an Android link but no iOS one: the app must open the empty string and not
  // fall back to the other platform's link.
  it.each([
    [
      'Android',
      true,
      { androidAppShareLink: 'https://127.0.0.1/a', iosAppRatingLink: 'https://127.0.0.1/i' },
      'https://127.0.0.1/a',
    ],
    [
      'iOS',
      false,
      { androidAppShareLink: 'https://127.0.0.1/a', iosAppRatingLink: 'https://127.0.0.1/i' },
      'https://127.0.0.1/i',
    ],
    ['iOS without a rating link', false, { androidAppShareLink: 'https://127.0.0.1/a' }, ''],
  ])(
    '"Rate Us" on %s opens its link and leaves the prompt open',
    async (_, android, links, opened) => {
      fake.android = android;
      // Assigning onto a new `Data` keeps a real model instance, with its own defaults for
      // whatever the case leaves out.
      settings.settingData = Object.assign(new Data(), links);
      await renderHome();
      await screen.findByTestId('rating-dialog');
      fireEvent.press(screen.getByTestId('rating-rate-us'));
      await waitFor(() => expect(fake.opened).toEqual([opened]));
      // The setting and the open dialog are separate: `showRating` turns false on the press, while
      // the dialog follows the screen's own state, which changes when `onClose` is called.
      expect(settings.showRating).toBe(false);
      expect(screen.getByTestId('rating-dialog')).toBeTruthy();

      fireEvent.press(screen.getByTestId('rating-exit'));
      await waitFor(() => expect(screen.queryByTestId('rating-dialog')).toBeNull());
    },
  );

  it('shows its stars 35 high in the proportions of the picture', async () => {
    await renderHome();
    await screen.findByTestId('rating-dialog');
    // The picture may be hidden from accessibility, and queries can be set to skip such elements,
    // so they are included explicitly.
    const style = StyleSheet.flatten(
      screen.getByTestId('rating-image', { includeHiddenElements: true }).props.style,
    );
    const gif = fs.readFileSync(path.join(__dirname, '../../../assets/images/rating-gif.gif'));
    // a GIF's logical screen size: two little-endian 16-bit numbers after its 6-byte signature
    const [width, height] = [gif.readUInt16LE(6), gif.readUInt16LE(8)];
    expect(style.height).toBe(35);
    // Accepts either way of sizing the picture, a fixed width or an aspect ratio. A picture of 200
    // by 100, for example, would have to come out 70 wide at a height of 35.
    expect(style.width ?? style.height * (style.aspectRatio as number)).toBeCloseTo(
      (35 * width) / height,
    );
  });

  it('closes through its "x"', async () => {
    await renderHome();
    await screen.findByTestId('rating-dialog');
    expect(settings.showRating).toBe(true);
    fireEvent.press(screen.getByTestId('rating-close'));
    await waitFor(() => expect(screen.queryByTestId('rating-dialog')).toBeNull());
    expect(settings.showRating).toBe(false);
  });
});

/**
 * Gives the local day `n` days from today as YYYYMMDD, the form used in requests and date cells.
 * The `Date` constructor carries overflowing days into the next month: on 31 January 2026 with `n`
 * = 1, day 32 becomes 1 February and the key '20260201'. Counting calendar days, not 24-hour
 * steps, keeps the result right across a clock change.
 */
function addDaysKey(n: number): string {
  const d = new Date();
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return `${t.getFullYear()}${String(t.getMonth() + 1).padStart(2, '0')}${String(t.getDate()).padStart(2, '0')}`;
}
const todayKey = () => addDaysKey(0);

/** The first background colour met on the way up from an element. */
function backgroundOf(el: { props: { style?: unknown }; parent: unknown }): string | undefined {
  // Starts at the element itself and stops at the nearest ancestor that sets a colour; if none up
  // to the root does, the result is undefined.
  for (let n: typeof el | null = el; n; n = n.parent as typeof el | null) {
    const bg = StyleSheet.flatten(n.props.style as ViewStyle | undefined)?.backgroundColor;
    if (bg) return bg as string;
  }
  return undefined;
}
