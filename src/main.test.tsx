/*
 * Runs the app's start-up against a test HTTP server and a fake platform, checking what the
 * splash, the update dialog and the frame show for different settings answers and connection
 * states. A test sets up `fake` or replaces `settings` first, because drawing `App` or calling
 * `main` starts the sequence at once; it then waits for the snack bar, dialog or frame that ends
 * it. The number of settings requests shows how far the sequence got. The last groups cover `main`
 * itself, the tapped-notification handler and `loadData` without any view.
 */
import {
  act,
  fireEvent,
  render,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { config } from '@/config';
import { MatchDetailsController } from '@/controllers/MatchDetailsController';
import { MatchPreviewController } from '@/controllers/MatchPreviewController';
import { SettingController } from '@/controllers/SettingController';
import type { FakePlatform } from '@/platform/testing';
import type { TestHttpServer } from '@/testing/httpServer';
import { itSurvivesMalformedAnswers } from '@/testing/malformedAnswers';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';
import { snackQueue } from '@/utils/snackbar';

import { _MyAppState, App, AppAtTextSize, main } from './main';

// Jest lifts this above the imports, so `./main` receives the mock. Everything else in expo stays
// real; only the root registration becomes a recorder that mounts nothing.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// the phones' back key: Android's handler, so a test can press it as the system does
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);

const settingsPath = `/api/v1/settings/${config.appIdentifier}`;

/**
 * `data` is spread after the default, so a test can replace version code "1", which by itself lets
 * the start-up reach the frame.
 */
function settingsAnswer(data: Record<string, string> = {}, status = true) {
  return { status, data: { android_version_code: '1', ...data }, message: 'ok' };
}

const bed = setUpTestBed({ android: true });
let server: TestHttpServer;
let fake: FakePlatform;
let settings: { status: number; body: object };

// The answer function reads `settings` at request time, so a test may reassign it after this hook
// and still be served its own answer. Any other path gets a 200 with an empty list.
beforeEach(() => {
  ({ server, fake } = bed);
  settings = { status: 200, body: settingsAnswer() };
  server.answer = (req) =>
    req.path === settingsPath ? settings : { status: 200, body: { 'rex-fix': [] } };
});

/**
 * A function, not a value: `server` is assigned before each test and its request list grows while
 * the test runs.
 */
const settingsRequests = () => server.requests.filter((r) => r.path === settingsPath).length;

/**
 * The failure is queued only after the awaited connection check or request, so the text has to be
 * waited for.
 */
async function snackText(): Promise<string> {
  await waitFor(() => expect(snackQueue.current).toBeDefined());
  return snackQueue.current!.text;
}

describe('start-up', () => {
  // Each row arranges through a function because `fake` and `settings` are assigned only in
  // `beforeEach`, after this table is built. The last number is the settings requests expected: 0
  // where the connection check ends the sequence first, 1 where the answer itself is refused.
  it.each([
    [
      'no connection',
      () => (fake.connection = 'none'),
      'No internet connection please try again!',
      0,
    ],
    [
      'a tun0 interface with Wi-Fi up',
      () => (fake.interfaces = ['wlan0', 'tun0']),
      'No internet connection please try again!',
      0,
    ],
    [
      'status false',
      () => (settings = { status: 200, body: settingsAnswer({}, false) }),
      'Server Error! Please Try again.',
      1,
    ],
    [
      'a 500 answer',
      () => (settings = { status: 500, body: {} }),
      'Server Error! Please Try again.',
      1,
    ],
    [
      'a wrongly typed member',
      () => (settings = { status: 200, body: { status: true, data: { android_version_code: 3 } } }),
      'Server Error! Please Try again.',
      1,
    ],
  ])('with %s stays on the splash with the root snack bar', async (_, arrange, text, requests) => {
    arrange();
    render(<App />);
    expect(await snackText()).toBe(text);
    expect(snackQueue.current).toMatchObject({ seconds: 600 });
    expect(typeof snackQueue.current!.retry).toBe('function');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(settingsRequests()).toBe(requests);
    // The controller is registered by the root state's constructor, so it can be found even after
    // a failed start; its version code stays undefined because nothing was stored.
    expect(registry.find(SettingController).settingData.androidVersionCode).toBeUndefined();
  });

  it('"Refresh" repeats both checks and the request, then reaches the frame', async () => {
    fake.interfaces = ['tun0'];
    render(<App />);
    await snackText();
    fake.interfaces = ['wlan0'];
    await act(async () => {
      fireEvent.press(screen.getByText('Refresh'));
    });
    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
    // One request in total: the first run stopped at the interface check, so only the repeated run
    // reached the server.
    expect(settingsRequests()).toBe(1);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    for (const tab of ['matches', 'standings', 'live', 'news', 'more']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy();
    }
    // the tabs' first loads are no part of this: they land in no view
    screen.unmount();
  });

  it('offline, tells the failure in the spinner’s place once the bar has gone, and starts when the connection is back', async () => {
    fake.connection = 'none';
    render(<App />);
    await snackText();
    // While the snack bar is up the splash must not tell the same failure a second time.
    expect(screen.queryByTestId('splash-error')).toBeNull();
    act(() => snackQueue.dismiss());
    expect(screen.getByTestId('splash-error-text').props.children).toBe(
      'No internet connection please try again!',
    );
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    // Nothing is pressed here: the returning connection alone has to repeat the sequence.
    act(() => fake.setConnection('wifi'));
    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
    expect(settingsRequests()).toBe(1);
  });

  it('a failing connectivity query is told as no connection, with "Refresh"', async () => {
    // `loadData` awaits the connection check outside its `try`, so a rejection there would end the
    // sequence without any message. The check must turn a failed query into a "blocked" answer.
    fake.connectivityError = new Error('no native module');
    render(<App />);
    expect(await snackText()).toBe('No internet connection please try again!');
    expect(settingsRequests()).toBe(0);
    fake.connectivityError = undefined;
    // With the bar dismissed, this goes through the splash's own button instead of the snack bar's
    // "Refresh".
    act(() => snackQueue.dismiss());
    await act(async () => {
      fireEvent.press(screen.getByTestId('splash-error-refresh'));
    });
    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
  });

  // Code 12 passes here, while 13 brings up the dialog in the update tests; together they pin the
  // boundary of the version comparison.
  it('goes to the frame and stores the settings when the build is up to date', async () => {
    settings = {
      status: 200,
      body: settingsAnswer({ android_version_code: '12', android_ads_type: 'startapp' }),
    };
    render(<App />);
    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
    expect(registry.find(SettingController).adsType).toBe('startapp');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // `checkVersion` stops short of the frame only on an "update" verdict, so a code it cannot
  // compare must not lock the user out.
  it.each([
    ['not a number', 'abc'],
    ['empty', ''],
  ])('treats a version code that is %s as up to date', async (_, code) => {
    settings = { status: 200, body: settingsAnswer({ android_version_code: code }) };
    render(<App />);
    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
  });
});

describe('start hook', () => {
  it('registers the two match-centre holders once, before the root view, loading nothing', async () => {
    const view = render(<App />);
    // Found straight after the first drawing, without waiting. The redraw below must keep the same
    // instances, since a second registration would give screens a different holder.
    const details = registry.find(MatchDetailsController);
    const preview = registry.find(MatchPreviewController);
    view.rerender(<App />);
    expect(registry.find(MatchDetailsController)).toBe(details);
    expect(registry.find(MatchPreviewController)).toBe(preview);
    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
    expect(server.requests.filter((r) => /header|preview|commentary/.test(r.path))).toHaveLength(0);
  });
});

describe('update dialog', () => {
  const outdated = (force: string) =>
    settingsAnswer({
      android_version_code: '13',
      android_force_update: force,
      android_version_name: '2.0',
      android_description: 'Faster scores.',
      android_button_text: 'Update',
      android_app_url: 'https://store.example/kickvale',
    });

  // Pressing "Update" opens the store address but leaves the dialog up; only "Not Now" goes on to
  // the frame.
  it('offers an optional update with "Not Now" that leads to the frame', async () => {
    settings = { status: 200, body: outdated('no') };
    render(<App />);
    expect(await screen.findByText('Version 2.0 update is available!')).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(fake.opened).toEqual(['https://store.example/kickvale']));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Not Now'));
    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // The flag is matched exactly: "no" makes the update optional, while "No" with a capital and an
  // empty flag both force it.
  it.each(['yes', 'No', ''])(
    'forces the update for the flag %j: one button and no way out',
    async (force) => {
      settings = { status: 200, body: outdated(force) };
      render(<App />);
      expect(await screen.findByTestId('update-dialog')).toBeTruthy();
      expect(screen.queryByText('Not Now')).toBeNull();
      expect(screen.getByTestId('update-button')).toBeTruthy();
      expect(screen.queryByTestId('parent-screen')).toBeNull();

      // the back key is refused: the dialog stays, and the app is not left for the system either
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      // This is the event Android's back handler listens to. If no listener claims the press, the
      // handler calls `exitApp`, which is why that call is spied on above.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // Waits 300 ms so that a dialog closing late would still be caught by the checks below.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
      expect(screen.getByTestId('update-button')).toBeTruthy();
      expect(exit).not.toHaveBeenCalled();
      exit.mockRestore();
    },
  );
});

describe('main', () => {
  it('sets up the push service, then starts the root view’s sequence before anything is drawn', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const register = jest.mocked(registerRootComponent);
    register.mockReset();
    // Recorded in the same list as the push calls, so one comparison covers the order of both.
    register.mockImplementation(() => void fake.pushCalls.push('registerRootComponent'));
    fake.permissionAnswer = false;
    // The checks that follow directly are synchronous: the holders and the settings controller
    // must exist by the time `main` returns, though nothing has been drawn. The refused permission
    // must not stop the start either.
    main();
    // the start hook and the root view's state come before any drawing
    expect(registry.has(MatchPreviewController)).toBe(true);
    expect(registry.has(MatchDetailsController)).toBe(true);
    expect(registry.has(SettingController)).toBe(true);
    await waitFor(() => expect(settingsRequests()).toBe(1));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Accepted permission: false'));
    // The two handlers come last because `initialise` attaches them, and `main` calls it only
    // after registering the root component.
    expect(fake.pushCalls).toEqual([
      'logLevel 0 0',
      'initialize b2fc103c-cb87-4ddb-ad35-7990a33e4c35',
      'requestPermission false',
      'registerRootComponent',
      'onNotificationOpened',
      'onInAppMessageClicked',
    ]);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(AppAtTextSize);

    // the root view, drawn later, carries on that same sequence: no second request
    const view = await renderAsync(<App />);
    expect(await screen.findByTestId('parent-screen')).toBeTruthy();
    // Still one request: `MyApp` takes over the state `main` started, and that state's
    // `initialise` returns at once on a second call. A fresh state would send another request and
    // attach the handlers twice.
    expect(settingsRequests()).toBe(1);
    expect(fake.pushCalls.filter((c) => c === 'onNotificationOpened')).toHaveLength(1);
    // the tabs' first loads are no part of this: they land in no view
    await view.unmountAsync();
    log.mockRestore();
  });
});

describe('push handlers', () => {
  // Only the exact type "url" opens an address, so "URL" opens nothing. A "url" notification
  // without an address, or one without data, must be ignored quietly.
  it.each([
    [
      { notification_type: 'url', action_url: 'https://news.example/x' },
      ['https://news.example/x'],
    ],
    [{ notification_type: 'URL', action_url: 'https://news.example/x' }, []],
    [{ notification_type: 'news', action_url: 'https://news.example/x' }, []],
    [{ notification_type: 'url' }, []],
    [undefined, []],
  ])('a tapped notification %j opens %j', async (additionalData, opened) => {
    render(<App />);
    await screen.findByTestId('parent-screen');
    fake.emitNotificationOpened({ additionalData });
    // Lets pending promises settle first; otherwise the rows expecting nothing could pass before a
    // wrong launch had happened.
    await act(async () => {});
    expect(fake.opened).toEqual(opened);
  });
});

describe('the settings load against malformed answers', () => {
  let state: _MyAppState;
  itSurvivesMalformedAnswers(() => ({
    bed,
    path: settingsPath,
    good: {
      status: 200,
      body: settingsAnswer({ android_version_code: '1', android_ads_type: 'x' }),
    },
    wrongType: { status: true, data: { android_ads_type: ['startapp'] } },
    // Loads a good answer first so there are settings to lose. `loadData` does not wait for
    // `store`, hence the wait for the ads type "x" before a malformed answer is sent.
    arrange: async () => {
      state = new _MyAppState();
      await state.loadData();
      await waitFor(() => expect(state.settingController.adsType).toBe('x'));
    },
    load: () => state.loadData(),
    // Gives the held settings as plain data, so their content can be compared rather than the
    // object's identity.
    shown: () => state.settingController.settingData.toJson(),
    snack: { text: 'Server Error! Please Try again.', seconds: 600 },
  }));
});
