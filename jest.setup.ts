import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => ({
  configure: jest.fn(),
  fetch: jest.fn(async () => ({ type: 'wifi', isConnected: true })),
  addEventListener: jest.fn(() => () => {}),
}));
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: jest.fn() },
    InAppMessages: { addEventListener: jest.fn() },
  },
}));

// Node's fetch, so API tests talk to real servers on 127.0.0.1.
const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, nodeFetch);

// Jest does not evaluate app.config.ts; give the app the same build-time settings it would get.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const { buildSettings } = jest.requireActual('./app.config');
  const expoConfig = { ...constants.expoConfig, extra: { kickvale: buildSettings } };
  const mocked = Object.create(constants, { expoConfig: { value: expoConfig } });
  return { __esModule: true, ...actual, default: mocked };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
