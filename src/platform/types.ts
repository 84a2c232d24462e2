// The device services the app relies on. Each has a native implementation, a web one where the
// platform differs, and a fake in testing.ts.

export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
  /** Calls `listener` with the new type after each change (not with the current one); returns the unsubscribe. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
}

export interface NetworkInterfaces {
  /** Names of the interfaces that are up, loopback and link-local-only ones left out. */
  names(): Promise<string[]>;
}

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
  packageName: string;
}

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
  isAndroid(): boolean;
}

export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
}

export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
}

export interface AddressOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export interface PushNotification {
  additionalData?: Record<string, unknown>;
}

export interface Push {
  setLogLevel(consoleLevel: number, visualLevel: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onNotificationOpened(handler: (notification: PushNotification) => void): void;
  onInAppMessageClicked(handler: () => void): void;
}

/** A loaded ad, held by the SDK until it is shown or released. */
export interface LoadedAd {
  readonly id: string;
  readonly tag: string;
}

export type Interstitial = LoadedAd;

/** The SDK's banner types by code: 0 is the standard strip. */
export const BANNER_TYPE_STANDARD = 0;

export interface BannerAd extends LoadedAd {
  readonly bannerType: number;
}

/** What a native ad offers to be drawn in the app's own style; each value may be absent. */
export interface NativeAdDetails {
  title?: string;
  description?: string;
  imageUrl?: string;
  callToAction?: string;
  rating?: number;
}

export interface NativeAd extends LoadedAd, NativeAdDetails {}

/** Thrown by the ad SDK itself; other errors are printed as they are. */
export class AdSdkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdSdkError';
  }
}

export interface AdSdk {
  /** False where no interstitial can ever be shown (a production page): requests go straight on. */
  readonly interstitials?: boolean;
  sdkVersion(): Promise<string>;
  loadInterstitial(adTag: string): Promise<Interstitial>;
  /** Resolves when the ad has gone, true when it was shown. */
  showInterstitial(ad: Interstitial): Promise<boolean>;
  loadBanner(bannerType: number, adTag: string): Promise<BannerAd>;
  loadNative(adTag: string): Promise<NativeAd>;
  /** An ad that no view will show any more; the SDK may let it go. */
  release(ad: LoadedAd): void;
}

export interface FontScale {
  /** The user's text size setting as a factor: 1 by default, 2 for 200 %. */
  current(): number;
  /** Calls `listener` after the setting has changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** True where the platform's own Text follows the setting, so the app must not scale again. */
  readonly systemScalesText: boolean;
}

export interface Platform {
  connectivity: Connectivity;
  networkInterfaces: NetworkInterfaces;
  app: AppInfo;
  preferences: Preferences;
  share: ShareSheet;
  opener: AddressOpener;
  push: Push;
  ads: AdSdk;
  fontScale: FontScale;
}
