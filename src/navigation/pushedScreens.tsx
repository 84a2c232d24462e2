import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';

/** A screen whose parts are drawn once out of sight when its code arrives (see `rehearse`). */
function rehearsed<S>(screen: S, rehearse: () => void): S {
  rehearse();
  return screen;
}

// The screens pushed over the frame are loaded apart from the start-up code: the Matches tab does
// not wait for the match centre, the player or the tables. They are fetched once the frame is up,
// so a tap finds them ready.
const loaders = {
  MatchDetailsScreen: () =>
    import('@/views/screens/match_details_screen').then((m) =>
      rehearsed(m.MatchDetailsScreen, m.rehearseMatchDetailsScreen),
    ),
  MatchPreviewScreen: () =>
    import('@/views/screens/match_preview_screen').then((m) => m.MatchPreviewScreen),
  NewsDetailsScreen: () =>
    import('@/views/screens/news_details_screen').then((m) => m.NewsDetailsScreen),
  StandingsScreen: () =>
    import('@/views/screens/standings_screen').then((m) =>
      rehearsed(m.StandingsScreen, m.rehearseStandingsScreen),
    ),
  StreamingSourcesScreenn: () =>
    import('@/views/screens/streaming_sources_screenn').then((m) => m.StreamingSourcesScreenn),
  WatchScreen: () => import('@/views/screens/watch_screen').then((m) => m.WatchScreen),
};

export type PushedScreenName = keyof typeof loaders;

interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the code once; later calls share the first answer, or retry after a failure. */
  fetch: () => Promise<ComponentType<P>>;
}

// every screen drawn from code fetched apart, so the background fetch after start-up takes them all
const everyLazyScreen: LazyScreen<never>[] = [];

/**
 * A screen drawn from code fetched apart. Once the code has arrived, a push draws the screen on its
 * first render: suspending again for code already here would hold the fallback for React's
 * Suspense throttle.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Suspended = lazy(async () => ({ default: loaded ?? (await fetch()) }));
  function Screen(props: P) {
    // chosen once per mount, so code arriving later never swaps the tree under a mounted screen
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  const screen = { Screen, fetch };
  everyLazyScreen.push(screen as unknown as LazyScreen<never>);
  return screen;
}

// the loaders' own types carry each screen's props through to the navigator
type Screens = {
  [K in PushedScreenName]: Awaited<ReturnType<(typeof loaders)[K]>>;
};

const lazyScreens = Object.values(loaders).map((load) =>
  lazyScreen(load as () => Promise<ComponentType<object>>),
);

export const pushedScreens = Object.fromEntries(
  Object.keys(loaders).map((name, i) => [name, lazyScreens[i].Screen]),
) as unknown as Screens;

let prefetched = false;

/** Fetches the code of every screen drawn apart in the background; a failure waits for its use. */
export function prefetchPushedScreens(): void {
  if (prefetched) return;
  prefetched = true;
  for (const screen of everyLazyScreen) void screen.fetch().catch(() => {});
}

/** After the first tab has had its turn; returns the cancel for a frame that goes first. */
export function prefetchPushedScreensLater(delayMs = 2500): () => void {
  const timer = setTimeout(prefetchPushedScreens, delayMs);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: AppColors.background2 },
});
