import { observer } from 'mobx-react-lite';

import { devAdStage } from '@/platform/ads';
import { DevAdView } from '@/views/dialogs/overlays';

/** Where the development ad SDK's interstitial appears while one is showing. */
export const DevAdHost = observer(function DevAdHost() {
  if (!devAdStage.showing) return null;
  return <DevAdView />;
});
