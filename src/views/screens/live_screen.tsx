import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { LiveMatchController } from '@/controllers/LiveMatchController';
import { SettingController } from '@/controllers/SettingController';
import { registry } from '@/utils/registry';

import { FullTimeMatchScreen } from './full_time_match_screen';
import { LiveMatchScreen } from './live_match_screen';
import { LiveWatchScreen } from './live_watch_screen';

interface LiveRoute {
  key: 'watch' | 'live' | 'ft';
  title: string;
  testID: string;
}

// labels are shown in upper case
const WATCH: LiveRoute = {
  key: 'watch',
  title: 'Watch Live'.toUpperCase(),
  testID: 'live-tab-watch',
};
const LIVE: LiveRoute = { key: 'live', title: 'Live Match'.toUpperCase(), testID: 'live-tab-live' };
const FT: LiveRoute = { key: 'ft', title: 'Full Time'.toUpperCase(), testID: 'live-tab-ft' };

// the tab bar draws its own labels, so they are given the app's face here
const RALEWAY_MEDIUM = 'Raleway_500Medium';
const LABEL = { labelStyle: { fontFamily: RALEWAY_MEDIUM, fontWeight: 'normal' } } as const;
const TAB_OPTIONS = { watch: LABEL, live: LABEL, ft: LABEL };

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

function renderScene({ route }: SceneRendererProps & { route: LiveRoute }) {
  switch (route.key) {
    case 'watch':
      return <LiveWatchScreen />;
    case 'live':
      return <LiveMatchScreen />;
    case 'ft':
      return <FullTimeMatchScreen />;
  }
}

/** The Live tab: watchable matches (when offered), running matches and today's results. */
export function LiveScreen() {
  const [state] = useState(() => new _LiveScreenState());
  const [index, setIndex] = useState(0);
  const layout = useWindowDimensions();

  useEffect(() => state.initState(), [state]);

  return (
    <View style={styles.page} testID="live-screen">
      <TabView
        navigationState={{ index, routes: state.routes as LiveRoute[] }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        swipeEnabled
        lazy={false}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={[styles.tabBar, { height: Math.max(AppSizes.size(4.4), 36) }]}
            indicatorStyle={styles.indicator}
            tabStyle={styles.tab}
            activeColor={AppColors.text}
            inactiveColor={AppColors.text2}
            pressColor="rgba(255,255,255,0.12)"
            options={TAB_OPTIONS}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background2 },
  tabBar: { backgroundColor: AppColors.primaryColor, elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: 0, paddingVertical: 0 },
  indicator: { backgroundColor: '#ffffff', height: 3.4 },
});
