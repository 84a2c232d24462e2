import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { setScreenMeasure } from '@/consts/AppSizes';
import { HomeController } from '@/controllers/HomeController';
import { NewsController } from '@/controllers/NewsController';
import { SettingController } from '@/controllers/SettingController';
import { navigationRef } from '@/navigation/navigation';
import { type TestHttpServer } from '@/testing/httpServer';
import { renderStack, stackOf } from '@/testing/phone';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';

import { openParentScreen, ParentScreen } from './parent_screen';

setScreenMeasure(() => ({ width: 400, height: 800 }));

const bed = setUpTestBed();
let server: TestHttpServer;

beforeEach(() => {
  server = bed.server;
  registry.put(new SettingController());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.answer = (req) => {
    if (req.path === '/api/v2/football/news')
      return { status: 200, body: { news: [{ title: 'Held headline', link: '/a' }] } };
    return { status: 200, body: {} };
  };
});

describe('ParentScreen', () => {
  it('starts every tab’s first load at once and shows a tab’s answer when it is first opened', async () => {
    // the tabs' code comes in as the frame draws: the first drawing waits for it
    await renderAsync(stackOf({ ParentScreen }, { top: 0, left: 0, right: 0, bottom: 0 }));
    const paths = () => server.requests.map((r) => r.path);
    // the News tab is not open, yet its load has run and its answer has been stored
    await waitFor(() => {
      expect(paths()).toEqual(
        expect.arrayContaining([
          '/api/v1/football/schedules',
          '/api/v1/football/standing/league',
          '/api/v2/football/news',
        ]),
      );
    });
    await waitFor(() => expect(registry.find(NewsController).newsList).toHaveLength(1));
    // a tab nobody has opened keeps its answer out of the drawing
    expect(screen.queryByText('Held headline')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('tab-news')));
    expect(await screen.findByText('Held headline')).toBeTruthy();
    // opening the tab sent nothing again
    expect(paths().filter((p) => p === '/api/v2/football/news')).toHaveLength(1);
  });

  it('opening the frame starts the Matches tab’s load first and draws the frame after', async () => {
    server.answer = () => ({ status: 200, body: { 'rex-fix': [] } });
    renderStack({ MyApp: () => null, ParentScreen }, { top: 0, left: 0, right: 0, bottom: 0 });
    act(() => openParentScreen());
    expect(registry.has(HomeController)).toBe(true);
    expect(screen.queryByTestId('parent-screen')).toBeNull();

    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
    await waitFor(() => expect(registry.find(HomeController).isLoading).toBe(false));
    // the frame's own Matches tab took over that holder and its load: one request, not two
    const schedules = server.requests.filter((r) => r.path === '/api/v1/football/schedules');
    expect(schedules).toHaveLength(1);
  });

  it('keeps the address it was opened at, and rewrites one that is not its selection’s', async () => {
    const frameParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;
    // opened at the selection's own address: the navigation state is left as it is
    server.answer = () => ({ status: 200, body: { 'rex-fix': [] } });
    renderStack({ MyApp: () => null, ParentScreen }, { top: 0, left: 0, right: 0, bottom: 0 });
    let changes = 0;
    const unsubscribe = navigationRef.addListener('state', () => changes++);
    act(() => openParentScreen());
    await screen.findByTestId('parent-screen');
    await waitFor(() => expect(registry.find(HomeController).isLoading).toBe(false));
    unsubscribe();
    // the one change is the reset that opened the frame
    expect(changes).toBe(1);
    expect(frameParams()).toEqual({ tab: 'matches' });
    await act(async () => fireEvent.press(screen.getByTestId('tab-standings')));
    expect(frameParams()).toEqual({ tab: 'standings' });
    screen.unmount();

    // opened with no address of its own: it is given its selection's
    registry.reset();
    registry.put(new SettingController());
    await renderAsync(stackOf({ ParentScreen }, { top: 0, left: 0, right: 0, bottom: 0 }));
    await waitFor(() => expect(frameParams()).toEqual({ tab: 'matches' }));
  });
});
