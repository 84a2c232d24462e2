import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { SettingController } from '@/controllers/SettingController';
import { registry } from '@/utils/registry';

import { FullTimeMatchScreen } from './full_time_match_screen';
import { LiveMatchScreen } from './live_match_screen';
import { LiveWatchScreen } from './live_watch_screen';

export interface LiveRoute {
  key: 'watch' | 'live' | 'ft';
  title: string;
  testID: string;
}

// the tab bar draws its own labels, so they are given the app's face here
const RALEWAY_MEDIUM = 'Raleway_500Medium';
const LABEL = { labelStyle: { fontFamily: RALEWAY_MEDIUM, fontWeight: 'normal' } } as const;
const TAB_OPTIONS = { watch: LABEL, live: LABEL, ft: LABEL };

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

/** The Live tab's pages under their tab bar, swiped or tapped between. */
// the page shown is kept in the settings holder, so the frame's address can name it
export const LiveTabs = observer(function LiveTabs({ routes }: { routes: readonly LiveRoute[] }) {
  const settings = registry.find(SettingController);
  const index = Math.max(
    0,
    routes.findIndex((r) => r.key === settings.selectedLivePage),
  );
  const layout = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes: routes as LiveRoute[] }}
      renderScene={renderScene}
      onIndexChange={(i) => settings.setSelectedLivePage(routes[i].key)}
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
  );
});

const styles = StyleSheet.create({
  tabBar: { backgroundColor: AppColors.primaryColor, elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: 0, paddingVertical: 0 },
  indicator: { backgroundColor: '#ffffff', height: 3.4 },
});
