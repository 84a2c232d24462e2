/*
 * Compares the header and back button that load their code on first drawing with the package's own
 * components. Each pair gets the same props and goes through `drawn`, which mounts it in a
 * one-screen stack, waits until it can be found and returns the tree as text. Equal text means
 * equal rendered output.
 */
import {
  HeaderBackButton as PackageBackButton,
  Header as PackageHeader,
} from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Header, HeaderBackButton } from './stack_view_elements';

/**
 * Given up front, these let the provider draw its children without waiting for a native
 * measurement, and both drawings get the same insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const Stack = createNativeStackNavigator();

// drawn inside a screen of a stack, where the header and its button find their navigation
async function drawn(element: ReactElement, shown: () => Promise<unknown>) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Probe">{() => element}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The lazy version first draws a null fallback, so a tree taken before this wait would lack the
  // element.
  expect(await shown()).toBeTruthy();
  // the stack gives each drawing a screen key of its own
  const tree = JSON.stringify(view.toJSON(), (key, value) => (key === 'screenId' ? '' : value));
  view.unmount();
  return tree;
}

describe('the stack view header fetched when drawn', () => {
  it.each([
    {
      name: 'header',
      fetched: <Header title="Standings" headerTitleAlign="center" />,
      shipped: <PackageHeader title="Standings" headerTitleAlign="center" />,
      shown: () => screen.findByText('Standings'),
    },
    {
      name: 'back button',
      fetched: <HeaderBackButton label="Matches" displayMode="default" onPress={() => {}} />,
      shipped: <PackageBackButton label="Matches" displayMode="default" onPress={() => {}} />,
      // The button's accessibility label adds ", back" to its `label`, so "Matches" is found as
      // "Matches, back".
      shown: () => screen.findByLabelText('Matches, back'),
    },
  ])(
    'draws the same $name as the package once its code is here',
    async ({ fetched, shipped, shown }) => {
      const expected = await drawn(shipped, shown);
      // JSON leaves functions out, so handlers such as `onPress` take no part in this comparison.
      expect(await drawn(fetched, shown)).toEqual(expected);
    },
  );
});
