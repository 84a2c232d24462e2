import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];

// A quick second tap on a row must not push its screen twice: both copies would share one state
// holder, and closing the top one would reset it under the other. So while a push is still coming
// in (its screen on top for less than a transition's time; the web reports no transitions, and a
// double tap lands well inside it), the same route with the same arguments is not pushed again.
export const TRANSITION_MS = 500;

let lastPush: { same: string; routeKey: string | undefined; at: number } | null = null;

/** Pushes a screen over the current one with its argument map. */
export function push<R extends RouteName>(
  name: R,
  ...params: ParamsOf<R> extends undefined ? [] : [ParamsOf<R>]
): void {
  if (!navigationRef.isReady()) return;
  const same = JSON.stringify([name, params[0] ?? null]);
  const now = Date.now();
  const p = lastPush;
  if (
    p?.same === same &&
    now - p.at < TRANSITION_MS &&
    navigationRef.getCurrentRoute()?.key === p.routeKey
  ) {
    return;
  }
  navigationRef.dispatch(StackActions.push(name, params[0] as object | undefined));
  lastPush = { same, routeKey: navigationRef.getCurrentRoute()?.key, at: now };
}

// changes asked for before the container is ready: its navigator registers after the first drawing
const whenReady: (() => void)[] = [];

/** The container's `onReady`: runs what was asked of it before then. */
export function onNavigationReady(): void {
  for (const run of whenReady.splice(0)) run();
}

/** Replaces every route with one screen: the frame after start-up. */
export function replaceAll(name: RouteName, params?: object): void {
  const reset = () => navigationRef.reset({ index: 0, routes: [{ name, params }] });
  // an early settings answer must not leave the splash on screen for good
  if (navigationRef.isReady()) reset();
  else whenReady.push(reset);
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
