import { platform, realPlatform } from './index';
import type {
  ConnectionType,
  Interstitial,
  NativeAdDetails,
  PackageInfo,
  PushNotification,
} from './types';

/** Handles to drive the fake device services from a test. */
export interface FakePlatform {
  connection: ConnectionType;
  interfaces: string[];
  /** The connection and interface questions asked, in order: "connectionType", "interfaceNames". */
  calls: string[];
  /** When set, the interface listing fails with it. */
  interfacesError?: Error;
  /** When set, the connectivity query fails with it. */
  connectivityError?: Error;
  /** Changes the connection and tells the app's listeners, as the device does. */
  setConnection(type: ConnectionType): void;
  /** How many connectivity listeners are subscribed. */
  connectivityListeners(): number;
  packageInfo: PackageInfo;
  android: boolean;
  prefs: Record<string, unknown>;
  shared: { text: string; subject: string }[];
  openable: (address: string) => boolean;
  opened: string[];
  pushCalls: string[];
  permissionAnswer: boolean;
  emitNotificationOpened(notification: PushNotification): void;
  emitInAppMessageClicked(): void;
  sdkVersion: string;
  /** Rejects the next interstitial loads with this error while set. */
  loadError?: Error;
  loads: string[];
  shownAds: Interstitial[];
  /** What the next shown interstitial reports when it ends; a promise keeps it on screen until it settles. */
  nextShowResult: boolean | Error | Promise<boolean>;
  bannerLoads: { bannerType: number; tag: string }[];
  nativeLoads: string[];
  /** What a loaded native ad offers. */
  nativeAd: NativeAdDetails;
  /** Rejects banner and native loads with this error while set. */
  adViewLoadError?: Error;
  /** Ids of the ads the app let go. */
  released: string[];
  /** Banner and native loads wait until the returned function is called. */
  holdAdViewLoads(): () => void;
  /** The text size setting; 1 unless a test sets another. */
  fontScale: number;
  /** As on the phones (true) or as in a browser, where the app scales text itself (false). */
  systemScalesText: boolean;
  /** Changes the text size setting and tells the app, as the device does. */
  setFontScale(scale: number): void;
}

export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  let opened: ((n: PushNotification) => void) | undefined;
  let inApp: (() => void) | undefined;
  const fake: FakePlatform = {
    connection: 'wifi',
    setConnection: (type) => {
      if (type === fake.connection) return;
      fake.connection = type;
      [...connectionListeners].forEach((l) => l(type));
    },
    connectivityListeners: () => connectionListeners.size,
    interfaces: ['wlan0'],
    calls: [],
    packageInfo: { versionName: '1.0.0', buildNumber: '12', packageName: 'app.kickvale.client' },
    android: true,
    prefs: {},
    shared: [],
    openable: () => true,
    opened: [],
    pushCalls: [],
    permissionAnswer: true,
    emitNotificationOpened: (n) => opened?.(n),
    emitInAppMessageClicked: () => inApp?.(),
    sdkVersion: '4.10.0',
    loads: [],
    shownAds: [],
    nextShowResult: true,
    bannerLoads: [],
    nativeLoads: [],
    nativeAd: {
      title: 'Goal Rush',
      description: 'Play the match of the day',
      imageUrl: 'https://ads.example/icon.png',
      callToAction: 'Install',
      rating: 3.5,
    },
    released: [],
    holdAdViewLoads: () => {
      let open: () => void = () => {};
      gate = new Promise<void>((resolve) => (open = resolve));
      return () => {
        gate = undefined;
        open();
      };
    },
    fontScale: 1,
    systemScalesText: true,
    setFontScale: (scale) => {
      fake.fontScale = scale;
      fontScaleListeners.forEach((l) => l());
    },
    ...overrides,
  };
  const fontScaleListeners = new Set<() => void>();
  const connectionListeners = new Set<(type: ConnectionType) => void>();
  let gate: Promise<void> | undefined;
  let lastAdId = 0;
  const adViewLoad = async () => {
    if (gate) await gate;
    if (fake.adViewLoadError) throw fake.adViewLoadError;
    return `fake-${++lastAdId}`;
  };

  platform.connectivity = {
    connectionType: async () => {
      fake.calls.push('connectionType');
      if (fake.connectivityError) throw fake.connectivityError;
      return fake.connection;
    },
    subscribe: (listener) => {
      connectionListeners.add(listener);
      return () => connectionListeners.delete(listener);
    },
  };
  platform.networkInterfaces = {
    names: async () => {
      fake.calls.push('interfaceNames');
      if (fake.interfacesError) throw fake.interfacesError;
      return [...fake.interfaces];
    },
  };
  platform.app = {
    packageInfo: async () => ({ ...fake.packageInfo }),
    isAndroid: () => fake.android,
  };
  platform.preferences = {
    getBool: async (key) => {
      const v = fake.prefs[key];
      if (v !== undefined && typeof v !== 'boolean') throw new Error(`"${key}" is not a boolean`);
      return v;
    },
  };
  platform.share = {
    share: async (text, subject) => {
      fake.shared.push({ text, subject });
    },
  };
  platform.opener = {
    canOpen: async (address) => fake.openable(address),
    open: async (address) => {
      fake.opened.push(address);
    },
  };
  platform.push = {
    setLogLevel: (c, v) => fake.pushCalls.push(`logLevel ${c} ${v}`),
    initialize: (id) => fake.pushCalls.push(`initialize ${id}`),
    requestPermission: async (fallback) => {
      fake.pushCalls.push(`requestPermission ${fallback}`);
      return fake.permissionAnswer;
    },
    onNotificationOpened: (h) => {
      fake.pushCalls.push('onNotificationOpened');
      opened = h;
    },
    onInAppMessageClicked: (h) => {
      fake.pushCalls.push('onInAppMessageClicked');
      inApp = h;
    },
  };
  platform.ads = {
    sdkVersion: async () => fake.sdkVersion,
    loadInterstitial: async (tag) => {
      fake.loads.push(tag);
      if (fake.loadError) throw fake.loadError;
      return { id: `fake-${++lastAdId}`, tag };
    },
    showInterstitial: async (ad) => {
      fake.shownAds.push(ad);
      const r = fake.nextShowResult;
      if (r instanceof Error) throw r;
      return r;
    },
    loadBanner: async (bannerType, tag) => {
      fake.bannerLoads.push({ bannerType, tag });
      return { id: await adViewLoad(), tag, bannerType };
    },
    loadNative: async (tag) => {
      fake.nativeLoads.push(tag);
      return { id: await adViewLoad(), tag, ...fake.nativeAd };
    },
    release: (ad) => {
      fake.released.push(ad.id);
    },
  };
  platform.fontScale = {
    get systemScalesText() {
      return fake.systemScalesText;
    },
    current: () => fake.fontScale,
    subscribe: (listener) => {
      fontScaleListeners.add(listener);
      return () => fontScaleListeners.delete(listener);
    },
  };
  return fake;
}

export function restoreRealPlatform(): void {
  Object.assign(platform, realPlatform);
}
