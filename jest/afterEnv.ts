import { configure } from '@testing-library/react-native';

// A cold run compiles the whole app on the first render; give async queries room for it.
configure({ asyncUtilTimeout: 5000 });

// the first test of a file pays for compiling what it renders, several seconds on a cold cache
jest.setTimeout(20_000);

// As in the app a moment after start-up, the code of the hidden tabs and the rarely shown overlays
// is here when a test draws them; the fetch itself is covered by the lazy screens' own tests.
beforeAll(async () => {
  const [overlays, tabs] = await Promise.all([
    import('@/views/dialogs/overlays'),
    import('@/views/screens/hidden_tabs'),
  ]);
  await Promise.all([overlays.fetchOverlays(), tabs.fetchHiddenTabs()]);
});
