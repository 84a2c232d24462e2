import { lazyScreen } from '@/navigation/pushedScreens';

// The overlays few starts show are drawn by one piece of code fetched apart from the start-up
// script, in the background once the frame is up, or when one is first shown before that.
const load = () => import('./overlay_views');

export const { Screen: UpdateDialogView, fetch: fetchUpdateDialog } = lazyScreen(() =>
  load().then((m) => m.UpdateDialogView),
);
export const { Screen: RatingDialogView, fetch: fetchRatingDialog } = lazyScreen(() =>
  load().then((m) => m.RatingDialogView),
);
export const { Screen: DevAdView, fetch: fetchDevAd } = lazyScreen(() =>
  load().then((m) => m.DevAdView),
);

/** Resolves once every overlay can be drawn at once. */
export async function fetchOverlays(): Promise<void> {
  await Promise.all([fetchUpdateDialog(), fetchRatingDialog(), fetchDevAd()]);
}
