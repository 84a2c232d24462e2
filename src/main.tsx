// each weight by path: the family's index names all eighteen faces, and each becomes a build asset
import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import { AppColors } from '@/consts/AppColors';
import { PHONE_COLUMN_WIDTH } from '@/consts/AppSizes';
import { MatchDetailsController } from '@/controllers/MatchDetailsController';
import { MatchPreviewController } from '@/controllers/MatchPreviewController';
import { SettingController } from '@/controllers/SettingController';
import { linking, setStartLink } from '@/navigation/linking';
import { navigationRef, onNavigationReady } from '@/navigation/navigation';
import { pushedScreens } from '@/navigation/pushedScreens';
import type { RootStackParamList } from '@/navigation/routes';
import { platform, type PushNotification } from '@/platform';
import { useAppFonts } from '@/platform/fonts';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { readStartLink } from '@/platform/startLink';
import { initialMetrics } from '@/platform/windowMetrics';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { appTheme, appThemeAt } from '@/theme';
import { launchURL } from '@/utils/helpers';
import { FailedLoad } from '@/utils/loadFailure';
import { registry } from '@/utils/registry';
import { releaseStartShellSplash } from '@/utils/startShellHandOver';
import { versionVerdict } from '@/utils/versionCheck';
import { UpdateDialogContext, UpdateDialogHost, updateDailog } from '@/views/dialogs/update_dailog';
import { openParentScreen, ParentScreen } from '@/views/screens/parent_screen';
import { SplashScreen } from '@/views/screens/splash_screen';
import { DevAdHost } from '@/views/widgets/DevAdHost';
import { paperIcon } from '@/views/widgets/Icon';
import { SnackBarHost } from '@/views/widgets/SnackBarHost';
import { TextScaleProvider, useInAppTextScale } from '@/views/widgets/TextScale';
import { ToastHost } from '@/views/widgets/ToastHost';

export const SERVER_ERROR_TEXT = 'Server Error! Please Try again.';

/** The root view's start-up sequence, kept outside React so it runs once per state, not per redraw. */
export class _MyAppState {
  readonly settingController: SettingController;
  readonly dialogContext = new UpdateDialogContext();
  /** The start-up sequence's last failure, which the splash tells once the snack bar has gone. */
  readonly startFailed = new FailedLoad();
  sdkVersion = '';
  private initialised = false;
  // the view that shows this state; the sequence may start before it is first drawn
  private redraw: () => void = () => {};

  constructor() {
    this.settingController = registry.put(new SettingController());
  }

  /** Push handlers, the start-up sequence, then the ad SDK's version; once per state. */
  initialise(): void {
    if (this.initialised) return;
    this.initialised = true;
    void this.initSingal(() => this.redraw());
    void this.loadData();
    platform.ads.sdkVersion().then(
      (v) => {
        this.sdkVersion = v;
        this.redraw();
      },
      () => {},
    );
    console.log(this.sdkVersion);
  }

  attach(redraw: () => void): void {
    this.redraw = redraw;
  }

  /** The root snack bar: 600 seconds, always with "Refresh" repeating the whole sequence. */
  showSnackBar(text: string, offline = false): void {
    const retry = () => void this.loadData();
    this.startFailed.fail(text, 600, retry, { snackRetry: retry, offline });
  }

  loadData = async (): Promise<void> => {
    this.startFailed.clear();
    const blocked = await connectionBlocked();
    if (blocked) {
      this.showSnackBar(NO_CONNECTION_TEXT, true);
      return;
    }
    try {
      const setting = await ApiService.loadSettings();
      if (setting.status === true) {
        // store applies the settings when its package query answers, before checkVersion reads them
        this.settingController.store(setting).catch(() => {});
        void this.checkVersion();
      } else {
        this.showSnackBar(SERVER_ERROR_TEXT);
      }
    } catch (e) {
      console.log(`settings: ${String(e)}`);
      this.showSnackBar(SERVER_ERROR_TEXT);
    }
  };

  checkVersion = async (): Promise<void> => {
    const info = await platform.app.packageInfo();
    const c = this.settingController;
    const versionText = c.platformValue('VersionCode') ?? '1';
    const verdict = versionVerdict(info.buildNumber, versionText);
    if (verdict === 'unknown') {
      console.log(
        `version check skipped: build "${info.buildNumber}", version code "${versionText}"`,
      );
    } else if (verdict === 'update') {
      updateDailog(
        this.dialogContext,
        c.platformValue('AppUrl') ?? '',
        c.platformValue('ButtonText') ?? '',
        c.platformValue('ForceUpdate') ?? 'no',
        c.platformValue('Description') ?? '',
        c.platformValue('VersionName') ?? '',
      );
      return;
    }
    openParentScreen();
  };

  initSingal = async (redraw: () => void): Promise<void> => {
    platform.push.onNotificationOpened((notification: PushNotification) => {
      const data = notification.additionalData;
      if (!data) return;
      if (data.notification_type === 'url') {
        const address = data.action_url;
        void launchURL(typeof address === 'string' ? address : undefined);
      }
    });
    platform.push.onInAppMessageClicked(redraw);
  };
}

// The root view's state when `main` has already made and started it.
let startedRootState: _MyAppState | undefined;

function takeStartedRootState(): _MyAppState | undefined {
  const state = startedRootState;
  startedRootState = undefined;
  return state;
}

export function MyApp() {
  const [state] = useState(() => takeStartedRootState() ?? new _MyAppState());
  const [, setRedraws] = useState(0);

  // run as the splash is first put on screen, not after it is painted: without `main` the settings
  // request leaves with the first drawing's task
  useLayoutEffect(() => {
    state.attach(() => setRedraws((n) => n + 1));
    state.initialise();
    // the start shell's splash looks the same: the app's replaces it in this drawing
    releaseStartShellSplash();
  }, [state]);

  return (
    <>
      <SplashScreen failed={state.startFailed} />
      <UpdateDialogHost context={state.dialogContext} />
    </>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Start-up always begins on the splash; a link the app was opened with waits for the frame.
const START_STATE = { routes: [{ name: 'MyApp' as const }] };

// paper's string icon names are drawn with our SVG glyphs: the app loads no icon font
const PAPER_SETTINGS = { icon: paperIcon };
/** The container's start hook: the match centre's holders live for the whole run. */
export function registerMatchCentre(): void {
  // `main` has usually made them already: a holder is only built to be kept
  if (!registry.has(MatchPreviewController)) registry.put(new MatchPreviewController());
  if (!registry.has(MatchDetailsController)) registry.put(new MatchDetailsController());
}

/** The container: theme, title, navigation, and the hosts that overlay every screen. */
export function App() {
  useState(registerMatchCentre);
  const [metrics] = useState(initialMetrics);
  const [fontsLoaded, fontError] = useAppFonts({
    Raleway_300Light,
    Raleway_400Regular,
    Raleway_500Medium,
    Raleway_700Bold,
  });
  const textScale = useInAppTextScale();
  // the web never waits (it swaps a typeface in when it arrives); a font that fails to load falls
  // back to the system's
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appThemeAt(textScale)} settings={PAPER_SETTINGS}>
        <View style={styles.window}>
          <View style={styles.column}>
            <NavigationContainer
              ref={navigationRef}
              theme={{
                dark: true,
                colors: {
                  primary: AppColors.primaryColor,
                  background: AppColors.background2,
                  card: AppColors.background,
                  text: AppColors.text,
                  border: AppColors.background,
                  notification: AppColors.selected,
                },
                fonts: appTheme.navigationFonts,
              }}
              documentTitle={{ formatter: () => 'Kickvale' }}
              linking={linking}
              initialState={START_STATE}
              onReady={onNavigationReady}
            >
              <Stack.Navigator initialRouteName="MyApp" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="MyApp" component={MyApp} />
                <Stack.Screen name="ParentScreen" component={ParentScreen} />
                <Stack.Screen
                  name="MatchDetailsScreen"
                  component={pushedScreens.MatchDetailsScreen}
                />
                <Stack.Screen
                  name="MatchPreviewScreen"
                  component={pushedScreens.MatchPreviewScreen}
                />
                <Stack.Screen
                  name="NewsDetailsScreen"
                  component={pushedScreens.NewsDetailsScreen}
                />
                <Stack.Screen name="StandingsScreen" component={pushedScreens.StandingsScreen} />
                <Stack.Screen
                  name="StreamingSourcesScreenn"
                  component={pushedScreens.StreamingSourcesScreenn}
                />
                <Stack.Screen name="WatchScreen" component={pushedScreens.WatchScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <SnackBarHost />
            <ToastHost />
            <DevAdHost />
          </View>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The user's text size is read once, above everything that draws text. */
export function AppAtTextSize() {
  return (
    <TextScaleProvider>
      <App />
    </TextScaleProvider>
  );
}

export function main(): void {
  readStartLink().then(setStartLink, () => {});
  platform.push.setLogLevel(0, 0);
  platform.push.initialize(config.pushAppId);
  platform.push.requestPermission(false).then(
    (accepted) => console.log(`Accepted permission: ${accepted}`),
    () => {},
  );
  registerRootComponent(AppAtTextSize);
  // The container draws its first screen in a task of its own; the start hook, the root view's
  // state and its start-up sequence begin now, in this order, so the settings request is on its
  // way while that screen is drawn.
  registerMatchCentre();
  startedRootState = new _MyAppState();
  startedRootState.initialise();
  registerServiceWorker();
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_WIDTH : undefined,
    overflow: 'hidden',
  },
});
