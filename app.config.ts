import type { ConfigContext, ExpoConfig } from 'expo/config';

// Development values match the reference backend in server/; release builds set the variables.
const env = process.env;

export const buildSettings = {
  baseUrl: env.KICKVALE_BASE_URL ?? '',
  apiKey:
    env.KICKVALE_API_KEY ?? '3097715871b40ab93884f72b2c74113ed1e94f8b03a116f01a6cd8da271392ae',
  appIdentifier: env.KICKVALE_APP_IDENTIFIER ?? '4410293847_8820174635',
  pushAppId: env.KICKVALE_PUSH_APP_ID ?? 'b2fc103c-cb87-4ddb-ad35-7990a33e4c35',
  supportEmail: env.KICKVALE_SUPPORT_EMAIL ?? 'support@kickvale.example',
  storeDetailsUrl: env.KICKVALE_STORE_DETAILS_URL ?? 'https://play.google.com/store/apps/details',
  // the ad network's documented id for trying its SDK out; release builds set their own
  startAppApplicationId: env.KICKVALE_STARTAPP_APP_ID ?? '205489527',
  // Native builds cannot use a page origin, so they need an explicit backend.
  nativeBaseUrl: env.KICKVALE_BASE_URL ?? 'http://10.0.2.2:8080',
  // A backend that takes the connection and never answers must not leave a screen loading.
  requestTimeoutSeconds: Number(env.KICKVALE_REQUEST_TIMEOUT_SECONDS ?? 30),
};

// One build identity for every platform; the web build has no installed package to ask.
const appVersion = '1.0.0';
const buildNumber = 1;
const packageName = 'app.kickvale.client';
export const buildIdentity = {
  versionName: appVersion,
  buildNumber: String(buildNumber),
  packageName,
};

// The frame's colour (AppColors.background): the native splash and the root view match the app's.
const frameBackground = '#090f0b';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kickvale',
  slug: 'kickvale',
  version: appVersion,
  orientation: 'portrait',
  // the address scheme of the app's own links (src/consts/AppLinks.ts names the same)
  scheme: 'kickvale',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: frameBackground,
  ios: {
    bundleIdentifier: packageName,
    buildNumber: String(buildNumber),
    supportsTablet: false,
    // the player's full screen turns to landscape right; the lock keeps every other screen upright
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: {
    package: packageName,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0f1a14',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-web-browser',
    // the player turns to landscape in full screen; the rest of the app stays portrait
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-splash-screen',
      {
        // as the in-app splash draws it: the splash picture 200 high on the frame's colour
        image: './assets/images/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: frameBackground,
      },
    ],
    [
      './modules/startapp-ads/app.plugin.js',
      { applicationId: buildSettings.startAppApplicationId },
    ],
    './plugins/withLinkQueries.js',
    [
      'onesignal-expo-plugin',
      { mode: env.NODE_ENV === 'production' ? 'production' : 'development' },
    ],
  ],
  extra: {
    kickvale: buildSettings,
    build: buildIdentity,
  },
});
