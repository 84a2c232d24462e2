/*
 * Checks that the splash and the main frame turn the phone's safe-area insets into padding. Both
 * are drawn inside a provider with fixed metrics, so the expected numbers follow from 47 at the
 * top and 34 at the bottom.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingController } from '@/controllers/SettingController';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';

import { ParentScreen } from './parent_screen';
import { SplashScreen } from './splash_screen';

// a phone with a notch and a home indicator, held upright
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

setUpTestBed();

/**
 * Without initial metrics the provider would hold back its children until the native side reported
 * the insets.
 */
function inPhone(children: React.ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Flattening merges the static style with the inset padding added at render, so one object can be
 * compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('safe-area insets', () => {
  it('the splash fills the screen and keeps its picture and spinner clear of both edges', () => {
    render(inPhone(<SplashScreen />));
    expect(styleOf('splash-screen')).toMatchObject({ paddingTop: 47, paddingBottom: 34 });
  });

  it('the frame keeps its app bar below the status bar and its tabs above the home indicator', async () => {
    // The frame looks this holder up as it first draws, so it must be registered before.
    registry.put(new SettingController());
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderAsync(inPhone(<ParentScreen />));
    // Lets timers already due run inside `act`, so the updates they cause are applied before the
    // styles are read.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    // The bar adds the inset to its own padding instead of replacing it: 6 + 34 = 40.
    expect(styleOf('bottom-bar')).toMatchObject({ paddingTop: 6, paddingBottom: 6 + 34 });
    expect(styleOf('appbar-header-root-layer')).toMatchObject({ paddingTop: 47 });
  });
});
