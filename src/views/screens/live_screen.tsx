import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { LiveMatchController } from '@/controllers/LiveMatchController';
import { SettingController } from '@/controllers/SettingController';
import { registry } from '@/utils/registry';

import { LivePages } from './live_pages';
import type { LiveRoute } from './live_tabs';

// labels are shown in upper case
const WATCH: LiveRoute = {
  key: 'watch',
  title: 'Watch Live'.toUpperCase(),
  testID: 'live-tab-watch',
};
const LIVE: LiveRoute = { key: 'live', title: 'Live Match'.toUpperCase(), testID: 'live-tab-live' };
const FT: LiveRoute = { key: 'ft', title: 'Full Time'.toUpperCase(), testID: 'live-tab-ft' };

export class _LiveScreenState {
  // registering runs the controller's first live-score load
  readonly liveMatchController: LiveMatchController = registry.put(new LiveMatchController());
  readonly settingController: SettingController = registry.find(SettingController);
  /** Decided once, when the page is built. */
  readonly routes: readonly LiveRoute[] = this.settingController.showLiveWatch
    ? [WATCH, LIVE, FT]
    : [LIVE, FT];

  initState(): void {
    // a failing gate has nobody to tell; the next load asks again
    void this.liveMatchController.loadLiveWatchMatch().catch(() => {});
    void this.liveMatchController.loadLiveMatchScore().catch(() => {});
  }
}

/** The Live tab: watchable matches (when offered), running matches and today's results. */
export function LiveScreen() {
  const [state] = useState(() => new _LiveScreenState());

  useEffect(() => state.initState(), [state]);

  return (
    <View style={styles.page} testID="live-screen">
      {/* on the web the pages' code may still be on its way */}
      <Suspense fallback={null}>
        <LivePages routes={state.routes} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background2 },
});
