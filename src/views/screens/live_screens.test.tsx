/*
 * Checks the Live tab in parts instead of rendering its pager: the arguments made from a score
 * row, the pages and loads of the tab's state class, the list of sources and the player screen.
 * The tests share one test bed, whose server records requests and gives well-formed but empty
 * answers unless told otherwise. Navigation goes to a mock, so a test reads where a press would
 * have led from its calls. The settings holder must be registered before a state object is built,
 * because the state looks it up in its field initialisers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { SettingController } from '@/controllers/SettingController';
import { Ft, Live } from '@/models/LiveMatchScore';
import { StreamingSources } from '@/models/LiveWatch';
import { push } from '@/navigation/navigation';
import { waitUntil } from '@/testing/helpers';
import type { RecordedRequest } from '@/testing/httpServer';
import { setUpTestBed } from '@/testing/testBed';
import { toastQueue } from '@/platform/toast';
import { registry } from '@/utils/registry';

import { scoreArgs } from './live_match_screen';
import { _LiveScreenState } from './live_screen';
import { StreamingSourcesScreenn } from './streaming_sources_screenn';
import { WatchScreen } from './watch_screen';

// Jest lifts these mocks above the imports, so the screens below already receive them. The pager
// and the player become components that draw nothing, which keeps their native parts out of the
// test.
jest.mock('@/navigation/navigation', () => ({ push: jest.fn(), goBack: jest.fn() }));
jest.mock('react-native-tab-view', () => ({ TabView: () => null, TabBar: () => null }));
jest.mock('@/platform/video', () => ({ VideoPlayer: () => null }));

const bed = setUpTestBed();
const pushed = push as jest.Mock;

// The mock of push is one object for the whole module, so its calls are cleared or a later test
// would count earlier presses. A new settings holder likewise drops a flag set by the test before.
beforeEach(() => {
  pushed.mockClear();
  registry.put(new SettingController());
  // Score requests and all others get differently shaped bodies, each the empty form of its own
  // answer.
  bed.server.answer = (req: RecordedRequest) =>
    req.path.includes('liveFT')
      ? { status: 200, body: { live: [], ft: [] } }
      : { status: 200, body: { status: true, data: [] } };
});

describe('scoreArgs', () => {
  const row = { gameId: 'g7', t1name: 'A', t1image: 'a.png', t2name: 'B', t2image: 'b.png' };
  it.each<[string, Live | Ft, string | undefined, string | undefined]>([
    ['a live badge', Live.fromJson({ ...row, score: 'LIVE' }), 'LIVE', 'LIVE'],
    ['another status text', Live.fromJson({ ...row, score: 'HT' }), 'HT', 'HT'],
    ['an empty score', Live.fromJson({ ...row, score: '' }), 'VS', ''],
    ['a finished match without a score', Ft.fromJson(row), undefined, undefined],
  ])('passes %s on', (_, match, result, score) => {
    // toEqual treats a property that is undefined like one that is absent, so the finished match
    // passes either way.
    expect(scoreArgs(match)).toEqual({
      matchId: 'g7',
      result,
      score,
      homeName: 'A',
      homeImage: 'a.png',
      awayName: 'B',
      awayImage: 'b.png',
    });
  });
});

describe('_LiveScreenState', () => {
  // The part after live_matches/ is cut off, so the comparison holds whatever the request appends
  // there.
  const paths = () =>
    bed.server.requests.map((r) => r.path.replace(/live_matches\/.*/, 'live_matches/'));

  it.each([
    [true, ['watch', 'live', 'ft']],
    [false, ['live', 'ft']],
  ])('with live watching %s has the pages %j', async (showLiveWatch, keys) => {
    // The flag has to be set before the constructor runs: routes is computed there once and does
    // not follow later changes.
    runInAction(() => {
      registry.find(SettingController).showLiveWatch = showLiveWatch;
    });
    const state = new _LiveScreenState();
    expect(state.routes.map((r) => r.key)).toEqual(keys);
    // the load its registration started ends here, not inside the next test
    await waitUntil(() => !state.liveMatchController.isLiveLoading);
  });

  it('asks for the live scores twice and the streams once at start', async () => {
    // No component is rendered here, so initState is called by hand in place of the screen's
    // effect. Registration sends one score request, then initState sends one for the streams and a
    // second for the scores: three in all.
    const state = new _LiveScreenState();
    state.initState();
    const c = state.liveMatchController;
    await waitUntil(
      () => !c.isLiveLoading && !c.isLiveWatchLoading && bed.server.requests.length === 3,
    );
    // A surplus fourth request would come after the wait above has ended, so it gets 50 ms to show
    // up. The paths are then sorted, as their order of arrival is not fixed.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths().sort()).toEqual([
      '/api/v1/football/liveFT/match',
      '/api/v1/football/liveFT/match',
      '/api/v1/live_matches/',
    ]);
  });
});

describe('StreamingSourcesScreenn', () => {
  // Index 2 has a null stream type and index 0 a null resulation, so the rows below also cover
  // absent fields.
  const sources = ['m3u8', 'web', undefined, 'token_hls'].map((type, i) =>
    StreamingSources.fromJson({
      id: i,
      stream_title: `Feed ${i}`,
      stream_type: type ?? null,
      resulation: i === 0 ? null : 'HD',
      stream_url: `http://127.0.0.1/${i}`,
    }),
  );

  // the screen as it settles: its banner (house ads here) has arrived under the list
  async function show(params: { title?: string; sources?: StreamingSources[] } | undefined) {
    const view = render(
      <StreamingSourcesScreenn
        route={{ key: 'k', name: 'StreamingSourcesScreenn', params } as never}
        navigation={{} as never}
      />,
    );
    await screen.findByTestId('dev-banner');
    return view;
  }

  // The limit lies between 25 and 26. Counting code points would see only 13 flags and pick the
  // plain title.
  it.each([
    ['x'.repeat(25), 'sources-title'],
    ['x'.repeat(26), 'sources-title-marquee'],
    // counted in UTF-16 units: 13 flags are 26 units
    ['🏳'.repeat(13), 'sources-title-marquee'],
  ])('shows a title of %s as %s', async (title, id) => {
    await show({ title, sources: [] });
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('puts a native ad under the first and third of four sources, and a banner under the list', async () => {
    await show({ title: 'T', sources });
    expect(screen.getAllByTestId('native-ads')).toHaveLength(2);
    // The two slots are there at once, but their cards arrive later and must be awaited.
    expect(await screen.findAllByTestId('native-ads-card')).toHaveLength(2);
    expect(screen.getAllByTestId('banner-ads')).toHaveLength(1);
    expect(screen.getByText('Feed 3')).toBeTruthy();
  });

  it('opens "web" outside and every other type, also an absent one, in the player', async () => {
    await show({ title: 'T', sources });
    for (const i of [0, 1, 2, 3]) {
      // The async act lets the work started by one press settle before the next, so the recorded
      // calls keep the order of the rows.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`source-row-${i}`));
      });
    }
    expect(bed.fake.opened).toEqual(['http://127.0.0.1/1']);
    // Row 1 is missing from the pushes because its type is "web"; the other three hand on their
    // whole source object.
    expect(pushed.mock.calls).toEqual(
      [0, 2, 3].map((i) => ['WatchScreen', { title: 'T', source: sources[i] }]),
    );
  });

  it('shows an empty title and an empty list for a match without either', async () => {
    await show(undefined);
    expect(screen.getByTestId('sources-title')).toBeTruthy();
    expect(screen.queryAllByTestId(/source-row-/)).toHaveLength(0);
  });
});

describe('WatchScreen', () => {
  it('shows an empty title for a map without one, and a source without an address fails at once', async () => {
    const goBack = jest.fn();
    const view = render(
      <WatchScreen
        route={
          { key: 'w', name: 'WatchScreen', params: { source: new StreamingSources() } } as never
        }
        navigation={{ goBack } as never}
      />,
    );
    expect(screen.getByTestId('watch-title')).toHaveTextContent('', { exact: true });
    await act(async () => {
      await waitUntil(() => toastQueue.current !== undefined);
    });
    // the words themselves, not the constant: a change of a letter or its case shows here
    expect(toastQueue.current?.text).toBe('This link is not playable, Try another one');
    expect(screen.getByTestId('watch-error')).toBeTruthy();
    await act(async () => {
      // Leaving the screen happens some time after the failure, so the test waits 1100 ms of real
      // time; the exact count also catches a second goBack in that span.
      await new Promise((r) => setTimeout(r, 1100));
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
