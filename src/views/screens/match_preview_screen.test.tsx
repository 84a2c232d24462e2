/*
 * Renders the match preview screen on a phone frame and checks its loading, filled, postponed,
 * blank and closed states against a test HTTP server. A test changes `answer` first, then calls
 * `open`, because the server reads that variable when the request arrives. Header text that comes
 * from the route can be checked right after `open`, while anything from the reply has to be
 * awaited through the `preview-body` or `preview-blank` test IDs. The screen's controller lives in
 * the shared registry, so tests can look it up there, even after the screen is unmounted.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setScreenMeasure } from '@/consts/AppSizes';
import { MatchPreviewController } from '@/controllers/MatchPreviewController';
import type { MatchArgs } from '@/navigation/routes';
import { type Answer, type TestHttpServer } from '@/testing/httpServer';
import { inPhone } from '@/testing/phone';
import { setUpTestBed } from '@/testing/testBed';
import { hold } from '@/testing/helpers';
import { registry } from '@/utils/registry';

import { MatchPreviewScreen, previewTitle } from './match_preview_screen';

setScreenMeasure(() => ({ width: 400, height: 800 }));

const insets = { top: 24, left: 0, right: 0, bottom: 16 };

const bed = setUpTestBed();
let server: TestHttpServer;
/**
 * A plain value is sent at once; a function can wait on a promise first, which is how a test keeps
 * the screen in its loading state.
 */
let answer: Answer | (() => Promise<Answer>);

/**
 * Pass null for a player without a number: the default '9' replaces only undefined, so null goes
 * into the document as it is.
 */
const p = (name: string, no: string | null = '9') => ({
  pJarcyNo: no,
  pName: name,
  pStatus: '3 goals',
});
/**
 * `extra` is spread last and replaces whole top-level keys without merging them. `doc({ header: {
 * game_time: '' } })` therefore also loses the team and league names. The assists hold a single
 * inner list on purpose: the home side exists and the away side is absent.
 */
const doc = (extra: object = {}) => ({
  header: {
    league: 'Premier',
    homeAway: 'Home FC',
    tAway: 'Away FC',
    tHomeSnm: 'HOM',
    tAwaySnm: 'AWA',
    game_time: '1800000000',
  },
  'game-info': { vanue: 'Riverside' },
  'top-scorers': [[p('Home Scorer'), p('Second Scorer', null)], [p('Away Scorer')]],
  'most-assists': [[p('Home Maker')]],
  headToHead: [{ team1: 'Home FC', score: '1 - 1', team2: 'Away FC', gameDate: '2 May 2025' }],
  ...extra,
});

beforeEach(() => {
  ({ server } = bed);
  answer = { body: doc() };
  // The closure looks at `answer` on each request, so a value assigned inside a test, after this
  // hook has run, is still the one served.
  server.answer = () => (typeof answer === 'function' ? answer() : answer);
});

/**
 * Kick-off in whole seconds, fixed once when the module loads. The floor drops the fraction, so
 * slightly less than an hour is normally left by the first render.
 */
const inAnHour = String(Math.floor(Date.now() / 1000) + 3600);

function open(params: MatchArgs) {
  return render(
    inPhone(
      <MatchPreviewScreen
        route={{ key: 'p', name: 'MatchPreviewScreen', params }}
        navigation={{} as never}
      />,
      insets,
    ),
  );
}

describe('MatchPreviewScreen', () => {
  it('shows the loader, then the header, the countdown and every panel', async () => {
    // The reply hangs on the gate, so the loader checks cannot race with the data; without it the
    // body might already have replaced the loader.
    const { gate, release } = hold();
    answer = async () => {
      await gate;
      return { body: doc() };
    };
    open({ matchId: 'p1', result: inAnHour });
    expect(screen.getByTestId('preview-loader')).toBeTruthy();
    // Loading at 1000.9 s gives a kick-off of 4600 s, and 3599.1 s left reads 0h : 59m : 59s. The
    // pattern takes 50 to 59 seconds, or a full hour, so it tolerates about ten seconds between
    // module load and this render.
    expect(screen.getByTestId('preview-countdown').props.children).toMatch(
      /^Match will start after 0d : (0h : 59m : 5\ds|1h : 0m : 0s)$/,
    );
    expect(screen.getByTestId('preview-venue')).toHaveTextContent('Vanue');
    expect(screen.getByTestId('preview-home')).toHaveTextContent('Home Team');
    // The request leaves in an animation frame after mounting, not during the render, so it has to
    // be waited for.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(JSON.parse(server.requests[0].body).gameId).toBe('p1');
    release();
    await screen.findByTestId('preview-body');
    expect(screen.getByTestId('preview-venue')).toHaveTextContent('Riverside');
    expect(screen.getByTestId('preview-home')).toHaveTextContent('Home FC');
    expect(screen.getByTestId('preview-vs')).toBeTruthy();
    expect(screen.getByTestId('top-scorers')).toHaveTextContent(/^TOP SCORERS/);
    expect(screen.getByTestId('most-assists')).toHaveTextContent(/^MOST ASSISTS/);
    expect(screen.getByTestId('head-to-head-0')).toHaveTextContent(/1 - 1\s*Full Fime/);
    expect(screen.queryByText('No data available for this match!')).toBeNull();
    expect(previewTitle(registry.find(MatchPreviewController))).toBe(
      'Home FC vs Away FC - Premier',
    );
  });

  it('switches each panel on its own, with "No Player available" for a side the list lacks', async () => {
    open({ matchId: 'p1', result: inAnHour });
    await screen.findByTestId('preview-body');
    const scorers = screen.getByTestId('top-scorers');
    // This player's number is null. Anchoring the name at the start proves that nothing, such as
    // the word "null", is printed before it.
    expect(within(scorers).getByTestId('top-scorers-player-0-1')).toHaveTextContent(
      /^\s*Second Scorer/,
    );
    fireEvent.press(screen.getByTestId('top-scorers-away'));
    expect(within(scorers).getByTestId('top-scorers-player-1-0')).toHaveTextContent(/Away Scorer/);
    // Still the home side: pressing the scorers' switch must not move the assists' one.
    expect(screen.getByTestId('most-assists-player-0-0')).toHaveTextContent(/Home Maker/);
    fireEvent.press(screen.getByTestId('most-assists-away'));
    expect(
      within(screen.getByTestId('most-assists')).getByText('No Player available'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-scorers-home'));
    expect(within(scorers).getByTestId('top-scorers-player-0-0')).toHaveTextContent(/Home Scorer/);
    // The scorers are back on the home side while the assists stay on the away side, so neither
    // switch resets the other.
    expect(screen.getByTestId('most-assists')).toHaveTextContent(/No Player available/);
  });

  it('shows nothing under the switch for an empty side list', async () => {
    // Here the home side is present but empty, unlike the absent away side of the assists, and
    // that difference decides whether the "No Player available" text appears.
    answer = { body: doc({ 'top-scorers': [[], [p('Away Scorer')]] }) };
    open({ matchId: 'p1', result: inAnHour });
    await screen.findByTestId('preview-body');
    const scorers = screen.getByTestId('top-scorers');
    expect(within(scorers).queryByTestId(/player/)).toBeNull();
    expect(within(scorers).queryByText('No Player available')).toBeNull();
  });

  // Each case names itself, gives the keys to override, then lists the panels that must and must
  // not appear. An empty array has to hide its panel entirely, title included.
  it.each<[string, object, string[], string[]]>([
    [
      'meetings only',
      { 'top-scorers': [], 'most-assists': [] },
      ['head-to-head'],
      ['top-scorers', 'most-assists'],
    ],
    [
      'assists only',
      { 'top-scorers': [], headToHead: [] },
      ['most-assists'],
      ['top-scorers', 'head-to-head'],
    ],
  ])('with %s shows just that panel', async (_, extra, shown, hidden) => {
    answer = { body: doc(extra) };
    open({ matchId: 'p1', result: inAnHour });
    await screen.findByTestId('preview-body');
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('says there is no data when no panel has any', async () => {
    // One key is null and two are empty arrays, so both forms must count as having no data.
    answer = { body: doc({ 'top-scorers': null, 'most-assists': [], headToHead: [] }) };
    open({ matchId: 'p1', result: inAnHour });
    expect(await screen.findByText('No data available for this match!')).toBeTruthy();
  });

  it('shows "Postponed" instead of the countdown, and no "VS"', async () => {
    open({ matchId: 'p1', result: 'Postponed' });
    await screen.findByTestId('preview-body');
    expect(screen.getByTestId('preview-postponed')).toHaveTextContent('Postponed');
    expect(screen.queryByTestId('preview-vs')).toBeNull();
    expect(screen.queryByTestId('preview-countdown')).toBeNull();
  });

  // None of these results is a time in seconds. The header must drop only the countdown, keep "VS"
  // and the venue, and let no raw NaN, undefined or null reach the text.
  it.each(['TBD', '', undefined, '12:30'])(
    'keeps the header whole for a result of %p, without a countdown',
    async (result) => {
      open({ matchId: 'p1', result });
      await screen.findByTestId('preview-body');
      expect(screen.queryByTestId('preview-countdown')).toBeNull();
      expect(screen.getByTestId('preview-vs')).toBeTruthy();
      expect(screen.getByTestId('preview-venue')).toHaveTextContent('Riverside');
      expect(screen.getByTestId('match-preview-screen')).not.toHaveTextContent(
        /NaN|undefined|null/,
      );
    },
  );

  it('shows "Live/Complated" at once when kick-off has passed', async () => {
    open({ matchId: 'p1', result: String(Math.floor(Date.now() / 1000) - 60) });
    // Checked before anything is awaited, so the first render itself must already notice that
    // kick-off was 60 seconds ago.
    expect(screen.getByTestId('preview-countdown')).toHaveTextContent('Live/Complated');
    await screen.findByTestId('preview-body');
  });

  it('shows an empty body for a preview without its kick-off text, and resets on close', async () => {
    answer = { body: doc({ header: { game_time: '' } }) };
    const view = open({ matchId: 'p1', result: inAnHour });
    await screen.findByTestId('preview-blank');
    view.unmount();
    const c = registry.find(MatchPreviewController);
    // Unmounting disposes the controller but leaves it registered. It must be back in its loading
    // state with an empty preview, or the next match opened would briefly show this one's data.
    expect([c.isLoading, c.hasTopScorers, c.matchPreview.isEmpty()]).toEqual([true, false, true]);
  });

  it('leaves room for the status bar and the home indicator', async () => {
    open({ matchId: 'p1', result: inAnHour });
    // The expected 16 and 24 are the bottom and top of the `insets` given to the phone frame.
    expect(screen.getByTestId('preview-bottom-bar')).toHaveStyle({ paddingBottom: 16 });
    expect(screen.getByTestId('preview-app-bar')).toHaveStyle({ paddingTop: 24 });
    // and keeps it once the preview has come
    await screen.findByTestId('preview-body');
    expect(screen.getByTestId('preview-app-bar')).toHaveStyle({ paddingTop: 24 });
  });

  it('draws a long head-to-head history as it scrolls into view, not all at once', async () => {
    const meetings = Array.from({ length: 10_000 }, (_, i) => ({
      team1: 'Home FC',
      score: `${i % 5} - 1`,
      team2: 'Away FC',
      gameDate: `${(i % 28) + 1} May 2001`,
    }));
    answer = { body: doc({ headToHead: meetings }) };
    open({ matchId: 'p1', result: inAnHour });
    await screen.findByTestId('head-to-head-0');
    expect(screen.getByTestId('head-to-head')).toHaveTextContent('Head To Head');
    const drawn = screen.queryAllByTestId(/^head-to-head-\d+$/).length;
    // The lower bound guards against a pattern that matches no rows, which would make the upper
    // bound pass without proving anything.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
  });
});
