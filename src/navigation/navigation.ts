import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];

// A quick second tap on a row must not push its screen twice: both copies would share one state
// holder, and closing the top one would reset it under the other. So a push that repeats the one
// still coming in (same route, same arguments) does nothing. The web reports no transitions and a
// double tap lands well inside the shortest wait; a transition whose end never comes releases the
// row after the longest.
export const SHORTEST_TRANSITION_MS = 500;
export const LONGEST_TRANSITION_MS = 2000;

interface Transition {
  /** Route name and arguments. */
  same: string;
  /** The pushed route, while it is on top. */
  routeKey: string | undefined;
  startedAt: number;
  ended: boolean;
}

let transition: Transition | null = null;

function repeatsRunningPush(same: string, now: number): boolean {
  const t = transition;
  if (!t || t.same !== same || navigationRef.getCurrentRoute()?.key !== t.routeKey) return false;
  const age = now - t.startedAt;
  return age < SHORTEST_TRANSITION_MS || (!t.ended && age < LONGEST_TRANSITION_MS);
}

/** Pushes a screen over the current one with its argument map. */
export function push<R extends RouteName>(
  name: R,
  ...params: ParamsOf<R> extends undefined ? [] : [ParamsOf<R>]
): void {
  if (!navigationRef.isReady()) return;
  const same = JSON.stringify([name, params[0] ?? null]);
  const now = Date.now();
  if (repeatsRunningPush(same, now)) return;
  navigationRef.dispatch(StackActions.push(name, params[0] as object | undefined));
  transition = {
    same,
    routeKey: navigationRef.getCurrentRoute()?.key,
    startedAt: now,
    ended: false,
  };
}

/** The stack's `transitionEnd` listener: a pushed screen that has come in may be pushed again. */
export function onTransitionEnd(e: { target?: string; data: { closing: boolean } }): void {
  if (transition && !e.data.closing && e.target === transition.routeKey) transition.ended = true;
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
