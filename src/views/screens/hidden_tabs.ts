import { lazyScreen } from '@/navigation/pushedScreens';

// Fetched as soon as the frame builds the hidden tabs, right after the shown one.
const load = () => import('./hidden_tab_screens');

export const { Screen: StandingLeaguesScreen, fetch: fetchStandings } = lazyScreen(() =>
  load().then((m) => m.StandingLeaguesScreen),
);
export const { Screen: NewsScreen, fetch: fetchNews } = lazyScreen(() =>
  load().then((m) => m.NewsScreen),
);
export const { Screen: MoreScreen, fetch: fetchMore } = lazyScreen(() =>
  load().then((m) => m.MoreScreen),
);

/** Resolves once every hidden tab can be drawn at once. */
export async function fetchHiddenTabs(): Promise<void> {
  await Promise.all([fetchStandings(), fetchNews(), fetchMore()]);
}
