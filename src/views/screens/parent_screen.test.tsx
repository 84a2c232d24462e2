import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setScreenMeasure } from '@/consts/AppSizes';
import { NewsController } from '@/controllers/NewsController';
import { SettingController } from '@/controllers/SettingController';
import { type TestHttpServer } from '@/testing/httpServer';
import { renderStack } from '@/testing/phone';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';

import { ParentScreen } from './parent_screen';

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
    renderStack({ ParentScreen }, { top: 0, left: 0, right: 0, bottom: 0 });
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
});
