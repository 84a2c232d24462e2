import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigation';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = {
  [K in RouteName]?: ComponentType<NativeStackScreenProps<RootStackParamList, K>> | ComponentType;
};

/** A 400 by 800 phone with these insets, and the theme, around `children`. */
export function inPhone(children: ReactNode, insets: EdgeInsets) {
  const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The screens in one stack on the app's navigation ref, in a phone; the first one opens first, as
 * the frame does in the app.
 */
export function stackOf(screens: Screens, insets: EdgeInsets) {
  return inPhone(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    insets,
  );
}

/** Renders `stackOf(screens, insets)`. */
export function renderStack(screens: Screens, insets: EdgeInsets) {
  return render(stackOf(screens, insets));
}
