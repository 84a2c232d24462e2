const app = {
  displayName: 'app',
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/env.js',
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|mobx-react-lite|react-native-onesignal))',
  ],
  // as in metro.config.js: paper's own icons come from our SVG glyphs
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/views/widgets/paper_icon_module.ts',
    // navigation's elements by file, which the web stack view fetches apart
    '^@react-navigation/elements/lib/module/(.*)$':
      '<rootDir>/node_modules/@react-navigation/elements/lib/module/$1',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
};

// The backend runs on plain Node: no React Native environment, real sockets and SQLite.
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

// The tests that read local dates and times run a second time in a zone with daylight saving and a
// half-hour offset, whatever the machine's zone, so wall-clock and instant mix-ups show.
const appInAnotherZone = {
  ...app,
  displayName: 'app (America/St_Johns)',
  testMatch: [
    '<rootDir>/src/packages/date_picker_timeline/*.test.tsx',
    '<rootDir>/src/controllers/HomeController.test.ts',
    '<rootDir>/src/views/screens/home_screen.test.tsx',
    '<rootDir>/src/views/widgets/Countdown.test.tsx',
    '<rootDir>/src/utils/englishDates.test.ts',
  ],
  testEnvironmentOptions: { timeZone: 'America/St_Johns' },
};

module.exports = { projects: [app, appInAnotherZone, server] };
