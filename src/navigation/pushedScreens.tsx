import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';

// The screens pushed over the frame are loaded apart from the start-up code: the Matches tab does
// not wait for the match centre, the player or the tables. They are fetched once the frame is up,
// so a tap finds them ready.
const loaders = {
  MatchDetailsScreen: () =>
    import('@/views/screens/match_details_screen').then((m) => m.MatchDetailsScreen),
  MatchPreviewScreen: () =>
    import('@/views/screens/match_preview_screen').then((m) => m.MatchPreviewScreen),
  NewsDetailsScreen: () =>
    import('@/views/screens/news_details_screen').then((m) => m.NewsDetailsScreen),
  StandingsScreen: () => import('@/views/screens/standings_screen').then((m) => m.StandingsScreen),
  StreamingSourcesScreenn: () =>
    import('@/views/screens/streaming_sources_screenn').then((m) => m.StreamingSourcesScreenn),
  WatchScreen: () => import('@/views/screens/watch_screen').then((m) => m.WatchScreen),
};

export type PushedScreenName = keyof typeof loaders;

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function PushedScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// the loaders' own types carry each screen's props through to the navigator
type Screens = {
  [K in PushedScreenName]: Awaited<ReturnType<(typeof loaders)[K]>>;
};

export const pushedScreens = Object.fromEntries(
  Object.entries(loaders).map(([name, load]) => [
    name,
    lazyScreen(load as () => Promise<ComponentType<object>>),
  ]),
) as unknown as Screens;

let prefetched = false;

/** Fetches every pushed screen's code in the background; a failure waits for the tap. */
export function prefetchPushedScreens(): void {
  if (prefetched) return;
  prefetched = true;
  for (const load of Object.values(loaders)) void load().catch(() => {});
}

/** After the first tab has had its turn; returns the cancel for a frame that goes first. */
export function prefetchPushedScreensLater(delayMs = 2500): () => void {
  const timer = setTimeout(prefetchPushedScreens, delayMs);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: AppColors.background2 },
});
