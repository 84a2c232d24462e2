import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { SettingController } from '@/controllers/SettingController';
import { registry } from '@/utils/registry';
import { fitWords } from '@/utils/textFit';
import { useAppSizes, useFontScale } from '@/views/widgets/TextScale';

import { FullTimeMatchScreen } from './full_time_match_screen';
import { LiveMatchScreen } from './live_match_screen';
import { LiveWatchScreen } from './live_watch_screen';

export interface LiveRoute {
  key: 'watch' | 'live' | 'ft';
  title: string;
  testID: string;
}

// the tab bar draws its own labels, so they are given the app's face and size here
const RALEWAY_MEDIUM = 'Raleway_500Medium';
const LABEL_SIZE = 14;
const LABEL_LINE = 1.2;
const INDICATOR = 3.4;

/**
 * The labels at the user's text size, no larger than the strip, which is exactly 4.4 % of the
 * screen high (a taller label would cover the page under it), and fitted to a tab's width.
 */
export function liveTabOptions(routes: readonly LiveRoute[], scale: number, strip: number) {
  const byHeight = (strip - 2 * INDICATOR) / LABEL_LINE;
  const tab = AppSizes.columnWidth / routes.length - 16;
  const options: Record<string, { labelStyle: TextStyle; labelAllowFontScaling: boolean }> = {};
  for (const route of routes) {
    const wanted = Math.min(LABEL_SIZE * scale, byHeight);
    const { fontSize } = fitWords(route.title.replace(/\s/g, '\u00a0'), wanted, '500', tab);
    options[route.key] = {
      labelStyle: { fontFamily: RALEWAY_MEDIUM, fontWeight: 'normal', fontSize },
      labelAllowFontScaling: false,
    };
  }
  return options;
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

/** The Live tab's pages under their tab bar, swiped or tapped between. */
// the page shown is kept in the settings holder, so the frame's address can name it
export const LiveTabs = observer(function LiveTabs({ routes }: { routes: readonly LiveRoute[] }) {
  const settings = registry.find(SettingController);
  const index = Math.max(
    0,
    routes.findIndex((r) => r.key === settings.selectedLivePage),
  );
  const layout = useWindowDimensions();
  useAppSizes();
  const scale = useFontScale();
  const strip = AppSizes.size(4.4);
  const options = useMemo(() => liveTabOptions(routes, scale, strip), [routes, scale, strip]);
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
          style={[styles.tabBar, { height: strip }]}
          indicatorStyle={styles.indicator}
          tabStyle={styles.tab}
          activeColor={AppColors.text}
          inactiveColor={AppColors.text2}
          pressColor="rgba(255,255,255,0.12)"
          options={options}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  tabBar: { backgroundColor: AppColors.primaryColor, elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: 0, paddingVertical: 0 },
  indicator: { backgroundColor: '#ffffff', height: INDICATOR },
});
