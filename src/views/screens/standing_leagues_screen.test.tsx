import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { setScreenMeasure } from '@/consts/AppSizes';
import { SettingController } from '@/controllers/SettingController';
import { StandingController } from '@/controllers/StandingController';
import { navigationRef } from '@/navigation/navigation';
import { type Answer, type TestHttpServer } from '@/testing/httpServer';
import { renderStack } from '@/testing/phone';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';
import { GLYPHS } from '@/views/widgets/icon_glyphs';

import { StandingLeaguesScreen } from './standing_leagues_screen';
import { StandingsScreen } from './standings_screen';

setScreenMeasure(() => ({ width: 400, height: 800 }));

const insets = { top: 20, left: 0, right: 0, bottom: 34 };

const bed = setUpTestBed();
let server: TestHttpServer;
let leagues: Answer;

beforeEach(() => {
  server = bed.server;
  registry.put(new SettingController());
  leagues = {
    status: 200,
    body: {
      league: ['La Liga', 'Serie A', 'Liga MX'].map((name, i) => ({ name, link: `/l/${i}` })),
    },
  };
  server.answer = (req) => {
    if (req.path.endsWith('/standing/league')) return leagues;
    if (req.path.endsWith('/standing/year'))
      return { status: 200, body: { year: [{ year: '2026', link: '/y' }] } };
    return { status: 200, body: { team: [{ heding: 'Alder FC' }], point: [{ P: '3' }] } };
  };
});

function renderLeagues() {
  renderStack({ ParentScreen: StandingLeaguesScreen, StandingsScreen }, insets);
}

const rowNames = () =>
  screen.queryAllByTestId(/^league-name-/).map((t) => t.props.children as string);

describe('StandingLeaguesScreen', () => {
  it('is blank while the first load runs, then lists the leagues under the search bar', async () => {
    let release: (() => void) | undefined;
    const ready = leagues;
    server.answer = async () => {
      await new Promise<void>((r) => (release = r));
      return ready;
    };
    renderLeagues();
    await waitFor(() => expect(release).toBeDefined());
    expect(screen.queryByTestId('league-search-bar')).toBeNull();
    expect(screen.queryByTestId('no-leagues')).toBeNull();
    await act(async () => release!());
    await screen.findByTestId('league-list');
    expect(rowNames()).toEqual(['La Liga', 'Serie A', 'Liga MX']);
    expect(screen.getByTestId('league-search').props.placeholder).toBe('Search');
  });

  it('shows "No Leagues found!" with the search bar after a failed first load', async () => {
    leagues = { status: 500 };
    renderLeagues();
    await screen.findByTestId('no-leagues');
    expect(screen.getByText('No Leagues found!')).toBeTruthy();
    expect(screen.getByTestId('league-search-bar')).toBeTruthy();
  });

  it('narrows as the user types, numbers the results from 1, and cancel clears everything', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderLeagues();
    await screen.findByTestId('league-list');
    const controller = registry.find(StandingController);

    fireEvent.changeText(screen.getByTestId('league-search'), 'Liga');
    expect(controller.searchText).toBe('Liga');
    await screen.findByTestId('league-results');
    expect(rowNames()).toEqual(['La Liga', 'Liga MX']);
    expect(screen.getByTestId('league-badge-2').props.children).toBe(2);

    fireEvent.changeText(screen.getByTestId('league-search'), 'zzz');
    await screen.findByTestId('no-leagues');

    // the circled cancel glyph, not a plain cross
    const cancel = screen.getByTestId('league-search-cancel');
    const drawn = (d: string) => cancel.findAll((n: { props: { d?: string } }) => n.props.d === d);
    expect(drawn(GLYPHS.cancel).length).toBeGreaterThan(0);
    expect(drawn(GLYPHS.close)).toHaveLength(0);
    fireEvent.press(cancel);
    expect(screen.getByTestId('league-search').props.value).toBe('');
    expect(controller.searchText).toBe('');
    expect(controller.searchResult).toHaveLength(0);
    expect(dismiss).toHaveBeenCalled();
    await screen.findByTestId('league-list');
    expect(rowNames()).toEqual(['La Liga', 'Serie A', 'Liga MX']);
    dismiss.mockRestore();
  });

  it('opens a league’s table with its name and link, and closing sets both loaders back', async () => {
    renderLeagues();
    await screen.findByTestId('league-list');
    fireEvent.press(screen.getByTestId('league-row-2'));
    await screen.findByTestId('standings-list');
    const yearsRequest = server.requests.find((r) => r.path.endsWith('/standing/year'))!;
    expect(JSON.parse(yearsRequest.body).url).toBe('/l/1');
    expect(screen.getByTestId('standings-title')).toBeTruthy();
    expect(screen.getByText('Serie A')).toBeTruthy();
    expect(screen.getByTestId('standings-rank-t0').props.children).toBe(1);

    const controller = registry.find(StandingController);
    act(() => navigationRef.goBack());
    await screen.findByTestId('league-list');
    expect(controller.isYearsLoading).toBe(true);
    expect(controller.isStandingsLoading).toBe(true);
  });
});
