/*
 * Covers the two ways the app changes its stack from outside a screen. The `replaceAll` tests stub
 * `navigationRef` and look only at the calls that reach it. The `push` tests mount a real stack
 * under a fake clock, make one push, then a second action, and compare the route names left in the
 * root state.
 */
import { act, screen } from '@testing-library/react-native';

import { renderStack } from '@/testing/phone';

import {
  goBack,
  navigationRef,
  onNavigationReady,
  push,
  replaceAll,
  TRANSITION_MS,
} from './navigation';

describe('replaceAll', () => {
  afterEach(() => jest.restoreAllMocks());

  it('waits for a container that is not ready yet, then replaces the routes once', () => {
    let ready = false;
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});

    replaceAll('ParentScreen');
    expect(reset).not.toHaveBeenCalled();

    ready = true;
    onNavigationReady();
    expect(reset).toHaveBeenCalledTimes(1);
    // `replaceAll` also passes `params: undefined` here; this matcher treats an undefined property
    // as equal to a missing one.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'ParentScreen' }] });

    // what waited has run; a later ready call repeats nothing
    onNavigationReady();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('replaces the routes at once when the container is ready', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});
    replaceAll('ParentScreen');
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'ParentScreen' }] });
  });
});

describe('push while the same push is coming in', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmounting comes first, so the tree's cleanup still runs on the fake clock it was mounted
  // under.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  // The title is fixed, so two articles differ only in their URL, which is enough to change the
  // JSON text that `push` compares.
  const article = (newsURL: string) => ({ newsTitle: 'Derby day', newsURL });
  const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);

  function openStack() {
    renderStack(
      { ParentScreen: () => null, NewsDetailsScreen: () => null, StandingsScreen: () => null },
      { top: 0, left: 0, right: 0, bottom: 0 },
    );
  }

  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each<[string, () => void, string[]]>([
    [
      'the same route and arguments: one screen',
      () => push('NewsDetailsScreen', article('/a')),
      ['ParentScreen', 'NewsDetailsScreen'],
    ],
    [
      'other arguments: a second screen',
      () => push('NewsDetailsScreen', article('/b')),
      ['ParentScreen', 'NewsDetailsScreen', 'NewsDetailsScreen'],
    ],
    [
      'another route with equal arguments: a second screen',
      () => push('StandingsScreen', { title: 'Derby day' }),
      ['ParentScreen', 'NewsDetailsScreen', 'StandingsScreen'],
    ],
    [
      'just before the transition has had its time: one screen',
      () => {
        // 499 ms after the first push, `now - p.at < TRANSITION_MS` still holds, so the push is
        // dropped.
        later(TRANSITION_MS - 1);
        push('NewsDetailsScreen', article('/a'));
      },
      ['ParentScreen', 'NewsDetailsScreen'],
    ],
    [
      'once the transition has had its time: a second screen',
      () => {
        // At exactly 500 ms the strict comparison fails, so the same arguments open a second
        // screen.
        later(TRANSITION_MS);
        push('NewsDetailsScreen', article('/a'));
      },
      ['ParentScreen', 'NewsDetailsScreen', 'NewsDetailsScreen'],
    ],
    [
      'after going back at once: the screen opens again',
      () => {
        // No time passes here and the arguments match; only the current route's key, now that of
        // `ParentScreen`, lets the push through.
        act(() => goBack());
        push('NewsDetailsScreen', article('/a'));
      },
      ['ParentScreen', 'NewsDetailsScreen'],
    ],
  ])('a second push %s', (_, second, expected) => {
    openStack();
    // The record of the last push lives in the module and outlasts each test. This push may
    // therefore match the one before it in name, arguments and even time, but the newly mounted
    // stack shows a route with another key, so it is not dropped.
    act(() => push('NewsDetailsScreen', article('/a')));
    act(second);
    expect(routes()).toEqual(expected);
  });
});
