/*
 * Drives the match details screen through its tabs against a test server and checks both what is
 * drawn and which requests were sent. Each test starts from a full set of answers, one per
 * endpoint, and replaces those it needs before the request that should see them. To observe a
 * loading state, an answer is held behind a gate until the test releases it. The screen's state
 * lives in a registered controller, which some tests read directly to see what closing and
 * reopening the screen leaves behind.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setScreenMeasure } from '@/consts/AppSizes';
import { MatchDetailsController } from '@/controllers/MatchDetailsController';
import type { MatchArgs } from '@/navigation/routes';
import { type Answer, type TestHttpServer } from '@/testing/httpServer';
import { inPhone } from '@/testing/phone';
import { setUpTestBed } from '@/testing/testBed';
import { hold } from '@/testing/helpers';
import { registry } from '@/utils/registry';

import { MatchDetailsScreen } from './match_details_screen';

// A fixed screen measure makes sizes derived from it the same on every machine; it is set at load,
// before the first render.
setScreenMeasure(() => ({ width: 400, height: 800 }));

const insets = { top: 24, left: 0, right: 0, bottom: 16 };

const bed = setUpTestBed();
let server: TestHttpServer;
/**
 * An entry is either a ready answer or a function called for each request, which can wait or
 * decide by what has been recorded so far.
 */
type Docs = Record<string, Answer | (() => Promise<Answer>)>;
let docs: Docs;

const header = (league: string) => ({
  data: { league, game_time: "67'", teamHomeScore: '2', teamAwayScore: '1', homeAwayS: 'HOM' },
});
const entry = (timeStamp: string, gameDetails: string, iconFinder = '') => ({
  timeStamp,
  gameDetails,
  iconFinder,
});
/**
 * Shirt numbers count from 1 and carry a leading space, as in " 1", while the line-up test expects
 * "First (1)"; this way it also checks that the space is dropped.
 */
const players = (...names: string[]) => ({
  'player-list': names.map((n, i) => ({
    iconT1Start: 'starting.png',
    t1pNo: ` ${i + 1}`,
    t1pName: n,
  })),
});
const stats = (homeChart: string, awayChart: string) => ({
  team: { homeTname: 'Home FC', awayTname: 'Away FC', graph: { homeChart, awayChart } },
  info: [{ home: '5', problem: 'Corners', away: '2' }],
});

// The answers are rebuilt for each test, so replacing one entry cannot leak into the next test.
beforeEach(() => {
  ({ server } = bed);
  docs = {
    header: { body: header('Premier Division') },
    commentary: {
      body: {
        commentary: [entry("81'", 'Goal!', 'goal.png'), entry("1'", 'Kick-off.')],
        key_commentary: [entry("81'", 'Goal!', 'goal.png')],
      },
    },
    statistics: { body: stats('58%', '42%') },
    lineups: { body: players('First', 'Second') },
  };
  // The entry is looked up when the request arrives, not when the screen opens, so a replacement
  // made halfway through a test applies from the next request on. The last path segment is the
  // key, and a name without an entry gets a 404, which the broken picture address below relies on.
  server.answer = (req) => {
    const name = req.path.split('/').pop()!;
    const doc = docs[name];
    if (!doc) return { status: 404, body: {} };
    return typeof doc === 'function' ? doc() : doc;
  };
});

const calls = (name: string) => server.requests.filter((r) => r.path.endsWith(`/${name}`));
/**
 * Looked up at each call, so a test that opens the screen twice reads the holder registered at
 * that moment.
 */
const controller = () => registry.find(MatchDetailsController);

/**
 * With a score like this the header shows it as given. Tests that pass 'LIVE' instead get the
 * clock and the score from the loaded header document.
 */
const args: MatchArgs = {
  matchId: 'm1',
  result: 'FT',
  score: '2 - 1',
  homeName: 'Home FC',
  homeImage: '',
  awayName: 'Away FC',
  awayImage: '',
};

function open(params: MatchArgs = args) {
  return render(
    inPhone(
      <MatchDetailsScreen
        route={{ key: 'd', name: 'MatchDetailsScreen', params }}
        navigation={{} as never}
      />,
      insets,
    ),
  );
}

const tab = (i: number) => screen.getByTestId(`details-tab-${i}`);

describe('MatchDetailsScreen', () => {
  it('opens on "Commentary", with its loader until the commentary arrives after the header', async () => {
    const { gate, release } = hold();
    // The ready answer is kept in a variable first: once the entry is replaced, reading it inside
    // the function would give the function itself.
    const ready = docs.commentary as Answer;
    docs.commentary = async () => {
      await gate;
      return ready;
    };
    open();
    expect(tab(1)).toBeSelected();
    expect(tab(0)).not.toBeSelected();
    expect(screen.getByTestId('commentary-loader')).toBeTruthy();
    // The commentary request waits for the header's answer, so by the time it is seen the header
    // has been asked for once. The other two tabs have sent nothing, because they load only when
    // tapped.
    await waitFor(() => expect(calls('commentary')).toHaveLength(1));
    expect(calls('header')).toHaveLength(1);
    expect(calls('lineups')).toHaveLength(0);
    expect(calls('statistics')).toHaveLength(0);
    release();
    await screen.findByTestId('commentary-list');
    expect(screen.getByTestId('commentary-0')).toHaveTextContent(/81'\s*Goal!/);
    expect(screen.getByTestId('details-home')).toHaveTextContent('Home FC');
    expect(screen.getByTestId('details-score')).toHaveTextContent('2 - 1');
  });

  it('switches commentary lists without loading; an empty key list keeps the switch', async () => {
    // Both lists come in one document, so the switch only changes which one is drawn and the count
    // of requests stays at 1.
    docs.commentary = { body: { commentary: [entry("1'", 'Kick-off.')], key_commentary: [] } };
    open();
    await screen.findByTestId('commentary-list');
    fireEvent.press(screen.getByTestId('commentary-key'));
    await screen.findByTestId('key-commentary-list');
    expect(screen.getByTestId('commentary-switch')).toBeTruthy();
    expect(screen.queryByTestId('commentary-0')).toBeNull();
    expect(calls('commentary')).toHaveLength(1);
    // the list's batched drawing after the switch is no part of this: it lands in no view
    screen.unmount();
  });

  it('pulled, reloads the header and the tab together and spins until the tab has loaded', async () => {
    open();
    await screen.findByTestId('commentary-list');
    const { gate, release } = hold();
    const ready = docs.commentary as Answer;
    docs.commentary = async () => {
      await gate;
      return ready;
    };
    // The props are read again at each use, since a render makes a new refresh control and a kept
    // one would still show the old spinner state.
    const refresh = () => screen.getByTestId('commentary-list').props.refreshControl.props;
    await act(async () => {
      refresh().onRefresh();
    });
    expect(refresh().refreshing).toBe(true);
    // The second commentary request is seen while its answer is still held, which shows that the
    // pull asks for the tab without waiting for it to finish anything else.
    await waitFor(() => expect(calls('commentary')).toHaveLength(2));
    expect(calls('header')).toHaveLength(2);
    // the header's own commentary load follows once it lands
    release();
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    // the commentary load that follows the header is no part of this: it lands in no view
    screen.unmount();
  });

  it('says "No Commentary" for a match without any', async () => {
    docs.commentary = { body: { commentary: [] } };
    open();
    expect(await screen.findByText('No Commentary')).toBeTruthy();
  });

  it('loads a tab when tapped, and again when the shown tab is tapped', async () => {
    open();
    await screen.findByTestId('commentary-list');
    fireEvent.press(tab(2));
    expect(screen.getByTestId('statistics-loader')).toBeTruthy();
    await screen.findByTestId('statistics-view');
    expect(tab(2)).toBeSelected();
    fireEvent.press(tab(2));
    // The first tap on the tab loads it once and the tap on the already selected tab loads it
    // again, hence 2. Going back to the commentary also loads anew, but none of these taps asks
    // for the header a second time.
    await waitFor(() => expect(calls('statistics')).toHaveLength(2));
    fireEvent.press(tab(1));
    await waitFor(() => expect(calls('commentary')).toHaveLength(2));
    expect(calls('header')).toHaveLength(1);
  });

  it('shows the statistics, and for a share that is no number the rest of the view without a pie', async () => {
    // 'n/a' cannot be turned into a share, so the pie is left out, while the same text still
    // appears beside it and the table keeps its rows.
    docs.statistics = { body: stats('n/a', '42%') };
    open();
    fireEvent.press(tab(2));
    await screen.findByTestId('statistics-view');
    expect(screen.getByTestId('statistics-no-chart')).toBeTruthy();
    expect(screen.getByTestId('statistics-row-0')).toHaveTextContent(/5\s*Corners\s*2/);
    expect(screen.getByTestId('statistics-home-chart')).toHaveTextContent('n/a');
  });

  it('keeps the touched section in the holder: touches enlarge, lifting clears', async () => {
    open();
    fireEvent.press(tab(2));
    const chart = await screen.findByTestId('statistics-chart');
    // The holder starts with section 0, the home share, marked as touched; the away share is 1,
    // and -1 means none.
    expect(controller().touchedIndex).toBe(0);
    // No real layout happens in a test, so the chart is told its size by hand. From 300 by 230
    // follows the centre at (150, 115) against which touches are measured.
    act(() => {
      fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 230 } } });
    });
    // the away share (42 %) lies above the centre at (150, 115)
    fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 150, locationY: 115 - 60 } });
    expect(controller().touchedIndex).toBe(1);
    // The finger lifts at the same point, as 115 - 60 = 55, so the cleared index comes from
    // lifting and not from leaving the section.
    fireEvent(chart, 'responderRelease', { nativeEvent: { locationX: 150, locationY: 55 } });
    expect(controller().touchedIndex).toBe(-1);
    // the sections ease to their new size over 150 ms
    await act(() => new Promise((r) => setTimeout(r, 250)));
  });

  it('says "No Statistics" when no table rows ever came', async () => {
    docs.statistics = { body: { info: [] } };
    open();
    fireEvent.press(tab(2));
    expect(await screen.findByText('No Statistics')).toBeTruthy();
  });

  it('shows line-ups, and the other side after the switch, with the loader meanwhile', async () => {
    open();
    fireEvent.press(tab(0));
    await screen.findByTestId('lineup-player-1');
    expect(screen.getByTestId('lineup-player-0')).toHaveTextContent('First (1)');
    expect(screen.getByTestId('lineup-home')).toHaveTextContent('HOM');
    // The header fixture has a label for the home side only, so the away side falls back to "Team
    // 2".
    expect(screen.getByTestId('lineup-away')).toHaveTextContent('Team 2');

    const { gate, release } = hold();
    // The answer is replaced only after the first line-up is shown, so just the request made by
    // the switch is held back.
    docs.lineups = async () => {
      await gate;
      return { body: players('Away one') };
    };
    fireEvent.press(screen.getByTestId('lineup-away'));
    expect(screen.getByTestId('lineups-player-loader')).toBeTruthy();
    // Only the players give way to the loader; the switch stays on screen while the other side
    // loads.
    expect(screen.getByTestId('lineup-switch')).toBeTruthy();
    await waitFor(() => expect(calls('lineups')).toHaveLength(2));
    // Index 1 is the second line-up request, the one sent by the switch, and the away side is
    // asked for as team 1.
    expect(JSON.parse(calls('lineups')[1].body).teamNo).toBe(1);
    release();
    await waitFor(() =>
      expect(screen.getByTestId('lineup-player-0')).toHaveTextContent('Away one (1)'),
    );
    // The new line-up has one player where the old had two, so a leftover second row would show
    // that the lists were merged.
    expect(screen.queryByTestId('lineup-player-1')).toBeNull();
  });

  it('says "No Player List" when the first line-up is empty', async () => {
    docs.lineups = { body: players() };
    open();
    fireEvent.press(tab(0));
    expect(await screen.findByText('No Player List')).toBeTruthy();
  });

  // header, line-up switch and statistics: a picture that fails to load shows the default crest,
  // a missing address shows none
  it.each<[string, string, (() => void) | undefined]>([
    ['the header', 'details-home-picture', undefined],
    ['the line-up switch', 'lineup-home-picture', () => fireEvent.press(tab(0))],
    ['the statistics', 'statistics-home-picture', () => fireEvent.press(tab(2))],
    ['the statistics table', 'info-home-picture', () => fireEvent.press(tab(2))],
  ])('shows the default crest for a failed team picture in %s', async (_, testID, go) => {
    // The last segment of this address is no key of the answers, so the server would reply with a
    // 404.
    const broken = `${server.url}/crests/missing.png`;
    // The later team key replaces the one from the spread, so the picture address is added while
    // the table rows stay.
    docs.statistics = {
      body: { ...stats('58%', '42%'), team: { ...stats('', '').team, homeTimg: broken } },
    };
    open({ ...args, homeImage: broken, awayImage: undefined });
    await screen.findByTestId('commentary-list');
    if (go) go();
    // Queries skip elements hidden from accessibility by default, so the pictures are asked for
    // with this option.
    const hidden = { includeHiddenElements: true };
    const picture = await screen.findByTestId(testID, hidden);
    // The search goes by the address in the source, so it finds the network picture whichever
    // component draws it.
    const network = picture.findAll(
      (n: { props: { source?: { uri?: string } } }) => n.props.source?.uri === broken,
    );
    expect(network.length).toBeGreaterThan(0);
    expect(screen.queryByTestId(`${testID}-default`, hidden)).toBeNull();
    // The error handler is called by hand, as the test renderer loads no pictures. The default
    // crest must be absent before this call and present after it.
    act(() => network[0].props.onError({ error: 'not found' }));
    expect(screen.getByTestId(`${testID}-default`, hidden)).toBeTruthy();
    // the away side has no address: no picture, not even the default
    const away = testID.replace('home', 'away');
    expect(screen.getByTestId(away, hidden)).toBeTruthy();
    expect(screen.queryByTestId(`${away}-default`, hidden)).toBeNull();
  });

  it('shows an empty clock and " - " for a live match until its header arrives', async () => {
    const { gate, release } = hold();
    docs.header = async () => {
      await gate;
      return { body: header('Cup') };
    };
    open({ ...args, score: 'LIVE' });
    // The children are compared directly, which keeps the spaces around the dash that a text match
    // could trim.
    expect(screen.getByTestId('details-clock').props.children).toBe('');
    expect(screen.getByTestId('details-live-score').props.children).toBe(' - ');
    await waitFor(() => expect(calls('header')).toHaveLength(1));
    release();
    await waitFor(() => expect(screen.getByTestId('details-clock').props.children).toBe("67'"));
    expect(screen.getByTestId('details-live-score').props.children).toBe('2 - 1');
  });

  it('resets its holder on close; a late answer for match A never reaches match B', async () => {
    const { gate, release } = hold();
    docs.header = async () => {
      // The function gets no request, so it reads the newest recorded one, which is the request
      // being answered. That is read before the wait, so the held answer stays that of A even
      // after B has sent requests of its own.
      const last = JSON.parse(server.requests[server.requests.length - 1].body);
      if (last.gameId === 'A') await gate;
      return { body: header(last.gameId === 'A' ? 'League of A' : 'League of B') };
    };
    const a = open({ ...args, matchId: 'A', score: 'LIVE' });
    await waitFor(() => expect(calls('header')).toHaveLength(1));
    a.unmount();
    // The flag is true again after closing although nothing is loading, because that is the state
    // a newly opened screen starts from.
    expect(controller().isCommentaryLoading).toBe(true);

    open({ ...args, matchId: 'B', score: 'LIVE' });
    await screen.findByTestId('commentary-list');
    expect(controller().matchHeader.data?.league).toBe('League of B');
    release();
    // The late answer gets 50 ms to arrive before the holder is checked again. The commentary
    // requests then show that A's header did not set off a load of its own either.
    await new Promise((r) => setTimeout(r, 50));
    expect(controller().matchHeader.data?.league).toBe('League of B');
    expect(calls('commentary').map((r) => JSON.parse(r.body).gameId)).toEqual(['B']);
  });

  it('leaves room for the status bar and the home indicator', async () => {
    open();
    const bar = screen.getByTestId('details-app-bar');
    // The padding may be in any entry of the style array, so the test looks for one that contains
    // it; 24 and 16 are the insets given to the phone frame above.
    expect(bar.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingTop: 24 })]),
    );
    const bottom = screen.getByTestId('details-bottom-bar');
    expect(bottom).toHaveStyle({ paddingBottom: 16 });
    // the banner's strip arrives in that bar, over the home indicator's room
    expect(await within(bottom).findByTestId('dev-banner')).toBeTruthy();
    await screen.findByTestId('commentary-list');
  });
});

describe('the commentary list of a closed screen', () => {
  it('is empty again when the screen opens next', async () => {
    const first = open();
    await screen.findByTestId('commentary-list');
    first.unmount();
    // The second opening gets an empty commentary, so a "Goal!" on screen could only be left from
    // the first. Seeing the loader first shows that the old list was gone before the new answer
    // came.
    docs.commentary = { body: { commentary: [] } };
    open();
    expect(screen.getByTestId('commentary-loader')).toBeTruthy();
    expect(await screen.findByText('No Commentary')).toBeTruthy();
    expect(within(screen.getByTestId('match-details-screen')).queryByText('Goal!')).toBeNull();
  });
});
