import { Image } from 'expo-image';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  startTransition,
  Suspense,
  use,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { HomeController } from '@/controllers/HomeController';
import { SettingController } from '@/controllers/SettingController';
import {
  frameAddress,
  frameSelection,
  pushWhenFrameShown,
  takeStartRoutes,
} from '@/navigation/linking';
import { replaceAll } from '@/navigation/navigation';
import type { FrameParams, RootStackParamList } from '@/navigation/routes';
import { prefetchPushedScreensLater } from '@/navigation/pushedScreens';
import { AdsService } from '@/services/AdsService';
import { shareApp } from '@/utils/appLinks';
import { onFirstUse } from '@/utils/onFirstUse';
import { registry } from '@/utils/registry';
import { onStartShellTap, useStartShellRelease } from '@/utils/startShellHandOver';
import { FittedText } from '@/views/widgets/FittedText';
import { Icon, type IconName } from '@/views/widgets/Icon';

import { HomeScreen } from './home_screen';
import { LiveScreen } from './live_screen';
import { MoreScreen, NewsScreen, StandingLeaguesScreen } from './hidden_tabs';
import { useSnackBarClearance } from '@/views/widgets/snack_clearance';

interface TabSpec {
  label: string;
  icon: IconName;
  id: string;
}

const TABS: readonly TabSpec[] = [
  { label: 'Matches', icon: 'home', id: 'matches' },
  { label: 'Standings', icon: 'table_view_outlined', id: 'standings' },
  { label: 'Live', icon: 'tv', id: 'live' },
  { label: 'News', icon: 'next_week_sharp', id: 'news' },
  { label: 'More', icon: 'table_rows_rounded', id: 'more' },
];

const UNSELECTED = AppColors.grey500;
const BAR_PADDING = 6;
// five labels share the bar's width: any larger, "Standings" would cover its neighbours even at
// the smallest size a label is fitted down to, on a 320-wide phone
const TAB_LABEL_CAP = 1.3;
const TAB_LABEL_ROOM = 4;
const LOGO = require('../../../assets/txt-logo.png');
// the logo file is 600 × 120: its width follows from the height the bar gives it
const LOGO_ASPECT = 600 / 120;

// A promise that never settles: a page that reads it stays suspended.
const NEVER = new Promise<never>(() => {});

/**
 * Holds a page's redraws while `held`: React keeps its last drawing (state, effects, subscriptions)
 * and draws its later changes only when nothing else is waiting, so the tabs nobody has opened yet
 * do not draw their lists ahead of the Matches rows.
 */
function Held({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) use(NEVER);
  return children;
}

/** Tells once that the page beside it has been put on screen. */
function OnShown({ onShown }: { onShown: () => void }) {
  useLayoutEffect(onShown, [onShown]);
  return null;
}

/** One tab's page: drawn once unheld, so its screen and controller start, then held until opened. */
function TabPage({
  page,
  visible,
  opened,
}: {
  page: ReactNode;
  visible: boolean;
  opened: boolean;
}) {
  const [shown, setShown] = useState(false);
  const [markShown] = useState(() => () => setShown(true));
  return (
    <View
      style={[styles.page, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      <Suspense fallback={null}>
        <Held held={shown && !opened}>
          {page}
          {!shown && page !== null && <OnShown onShown={markShown} />}
        </Held>
      </Suspense>
    </View>
  );
}

/**
 * Replaces every route with the frame. The Matches tab's holder, which the frame's first drawing
 * would make, is made first and the frame is drawn in the next task: the tab's first request is
 * then on its way while the frame is drawn, not after.
 */
export function openParentScreen(): void {
  registry.put(new HomeController());
  // a start link names the tab the frame opens on and the screen over it
  const [frame, linked] = takeStartRoutes();
  selectFrame(registry.find(SettingController), frame.params);
  setTimeout(() => {
    if (linked) pushWhenFrameShown(linked);
    replaceAll('ParentScreen', frame.params);
  }, 0);
}

/** Shows the tab and Live page an address names; the selection lives in the settings holder. */
function selectFrame(settings: SettingController, params: FrameParams | undefined): void {
  const { tabIndex, livePage } = frameSelection(params);
  if (settings.selectedTabIndex !== tabIndex) settings.setSelectedTabIndex(tabIndex);
  if (tabIndex === 2 && settings.selectedLivePage !== livePage) {
    settings.setSelectedLivePage(livePage);
  }
}

type FrameProps = Partial<NativeStackScreenProps<RootStackParamList, 'ParentScreen'>>;

/**
 * Keeps the frame's address and its selection in step: a tab switch rewrites the address (the
 * browser's current entry, not a new one), and an address the browser returns to selects its tab.
 */
function useFrameAddress(settings: SettingController, { route, navigation }: FrameProps): void {
  const params = route?.params;
  const routeKey = route?.key;
  useEffect(() => {
    if (!navigation) return;
    return reaction(
      () => frameAddress(settings.selectedTabIndex, settings.selectedLivePage),
      (address) => {
        // the frame usually opens at its selection's address already: the same params again
        // would redraw the navigator and the frame before the first row, for nothing
        const now = navigation.getState()?.routes.find((r) => r.key === routeKey)?.params;
        if (!now || !sameAddress(now as FrameParams, address)) navigation.setParams(address);
      },
      { fireImmediately: true, equals: sameAddress },
    );
  }, [settings, navigation, routeKey]);
  const tab = params?.tab;
  const page = params?.page;
  useEffect(() => {
    if (tab !== undefined) selectFrame(settings, { tab, page });
  }, [settings, tab, page]);
}

const sameAddress = (a: FrameParams, b: FrameParams) => a.tab === b.tab && a.page === b.page;

export class _ParentScreenState {
  readonly settingController: SettingController = registry.find(SettingController);

  /** A tab switch only moves the selection; every tab screen stays as it is. */
  _onItemTapped = (index: number): void => this.settingController.setSelectedTabIndex(index);
}

export const ParentScreen = observer(function ParentScreen(props: FrameProps) {
  const [state] = useState(() => new _ParentScreenState());
  const { settingController, _onItemTapped } = state;
  useFrameAddress(settingController, props);
  // edge to edge on both phones: the bars keep clear of the status bar, notch and home indicator
  const insets = useSafeAreaInsets();
  const snackClearance = useSnackBarClearance();

  useEffect(() => {
    AdsService.createInterstitialAd();
    return prefetchPushedScreensLater();
  }, []);

  // Built once and kept: every tab keeps its state while hidden.
  const [pages] = useState<ReactNode[]>(() => [
    <HomeScreen key="matches" />,
    <StandingLeaguesScreen key="standings" />,
    <LiveScreen key="live" />,
    <NewsScreen key="news" />,
    <MoreScreen key="more" settingController={settingController} />,
  ]);

  const selected = settingController.selectedTabIndex;
  // the start shell draws the Matches tab alone
  useStartShellRelease(selected !== 0);
  // a tab tapped on the start shell is opened as a tap on the bar's own
  useLayoutEffect(
    () =>
      onStartShellTap('tab', (name) => {
        const index = TABS.findIndex((tab) => tab.id === name || tab.label === name);
        if (index >= 0) _onItemTapped(index);
        return index >= 0;
      }),
    [_onItemTapped],
  );
  // The shown tab is drawn with the frame; the other four right after, in a drawing React may break
  // off for more urgent work, so the shown tab's answer is drawn without waiting for them.
  const [allBuilt, setAllBuilt] = useState(false);
  useLayoutEffect(() => startTransition(() => setAllBuilt(true)), []);
  // every page is built once, unheld, so each screen and its controller start; then the pages not
  // yet opened are held until they are
  const [opened] = useState(() => new Set<number>());
  opened.add(selected);
  return (
    <View style={styles.screen} testID="parent-screen">
      <Appbar.Header style={styles.appBar} elevated={false} statusBarHeight={insets.top}>
        <View style={styles.titleBox}>
          <Image
            source={LOGO}
            style={logoStyle()}
            contentFit="cover"
            accessibilityLabel="Kickvale"
            testID="app-logo"
          />
        </View>
        <Appbar.Action
          icon={shareIcon}
          onPress={() => void shareApp(settingController).catch(() => {})}
          testID="share-action"
          accessibilityLabel="Share"
        />
      </Appbar.Header>
      <View style={styles.body}>
        {pages.map((page, index) => (
          <TabPage
            key={TABS[index].id}
            page={allBuilt || opened.has(index) ? page : null}
            visible={index === selected}
            opened={opened.has(index)}
          />
        ))}
      </View>
      <View
        style={[styles.bottomBar, { paddingBottom: BAR_PADDING + insets.bottom }]}
        role="tablist"
        testID="bottom-bar"
        onLayout={snackClearance}
      >
        {TABS.map((tab, index) => {
          const color = index === selected ? AppColors.selected : UNSELECTED;
          return (
            <Pressable
              key={tab.id}
              style={styles.tab}
              onPress={() => _onItemTapped(index)}
              testID={`tab-${tab.id}`}
              role="tab"
              aria-selected={index === selected}
            >
              <Icon name={tab.icon} size={24} color={color} testID={`tab-icon-${tab.id}`} />
              <FittedText
                style={index === selected ? styles.tabLabelOn : styles.tabLabelOff}
                maxFontSizeMultiplier={TAB_LABEL_CAP}
                width={AppSizes.columnWidth / TABS.length - TAB_LABEL_ROOM}
                oneLine
              >
                {tab.label}
              </FittedText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

// one style for every drawing: the logo (a pure component) then skips the frame's redraws, and
// with them the layout it would force by measuring itself
const logoStyle = onFirstUse(() => [styles.logo, { height: AppSizes.size(3.4) }]);

const shareIcon = ({ size }: { size: number }) => (
  <Icon name="share" size={size} color={AppColors.text} testID="share-icon" />
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background2 },
  appBar: { backgroundColor: AppColors.background, elevation: 0 },
  titleBox: { flex: 1, paddingLeft: 12, alignItems: 'flex-start' },
  logo: { aspectRatio: LOGO_ASPECT },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.background,
    paddingTop: BAR_PADDING,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabelOn: { fontSize: 12, marginTop: 2, color: AppColors.selected },
  tabLabelOff: { fontSize: 12, marginTop: 2, color: UNSELECTED },
});
