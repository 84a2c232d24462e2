import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { SettingController } from '@/controllers/SettingController';
import { AdsService } from '@/services/AdsService';
import { shareApp } from '@/utils/appLinks';
import { registry } from '@/utils/registry';
import { Text } from '@/views/widgets/AppText';

import { HomeScreen } from './home_screen';
import { LiveScreen } from './live_screen';
import { MoreScreen } from './more_screen';
import { PlaceholderTab } from './placeholder_tab';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface TabSpec {
  label: string;
  icon: IconName;
  id: string;
}

const TABS: readonly TabSpec[] = [
  { label: 'Matches', icon: 'home', id: 'matches' },
  { label: 'Standings', icon: 'table-view', id: 'standings' },
  { label: 'Live', icon: 'tv', id: 'live' },
  { label: 'News', icon: 'next-week', id: 'news' },
  { label: 'More', icon: 'table-rows', id: 'more' },
];

const UNSELECTED = AppColors.grey500;

export const ParentScreen = observer(function ParentScreen() {
  const [settingController] = useState(() => registry.find(SettingController));

  useEffect(() => {
    AdsService.createInterstitialAd();
  }, []);

  const _onItemTapped = (index: number) => settingController.setSelectedTabIndex(index);

  // Built once and kept: every tab keeps its state while hidden.
  const [pages] = useState<ReactNode[]>(() => [
    <HomeScreen key="matches" />,
    <PlaceholderTab key="standings" testID="standings-screen" />,
    <LiveScreen key="live" />,
    <PlaceholderTab key="news" testID="news-screen" />,
    <MoreScreen key="more" settingController={settingController} />,
  ]);

  const selected = settingController.selectedTabIndex;
  return (
    <View style={styles.screen} testID="parent-screen">
      <Appbar.Header style={styles.appBar} elevated={false} statusBarHeight={0}>
        <View style={styles.titleBox}>
          <Image
            source={require('../../../assets/txt-logo.png')}
            style={[styles.logo, { height: AppSizes.size(3.4) }]}
            contentFit="contain"
            accessibilityLabel="Kickvale"
          />
        </View>
        <Appbar.Action
          icon={({ size }) => <MaterialIcons name="share" size={size} color={AppColors.text} />}
          onPress={() => void shareApp(settingController).catch(() => {})}
          testID="share-action"
          accessibilityLabel="Share"
        />
      </Appbar.Header>
      <View style={styles.body}>
        {pages.map((page, index) => (
          <View
            key={TABS[index].id}
            style={[styles.page, index !== selected && styles.hidden]}
            pointerEvents={index === selected ? 'auto' : 'none'}
          >
            {page}
          </View>
        ))}
      </View>
      <View style={styles.bottomBar} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const color = index === selected ? AppColors.selected : UNSELECTED;
          return (
            <Pressable
              key={tab.id}
              style={styles.tab}
              onPress={() => _onItemTapped(index)}
              testID={`tab-${tab.id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selected }}
            >
              <MaterialIcons name={tab.icon} size={24} color={color} />
              <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background2 },
  appBar: { backgroundColor: AppColors.background, elevation: 0 },
  titleBox: { flex: 1, paddingLeft: 12, alignItems: 'flex-start' },
  logo: { width: 160 },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.background,
    paddingVertical: 6,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
