import { makeAutoObservable, runInAction } from 'mobx';

import { Data, type Setting, type SettingKey } from '@/models/Settiing';
import { platform } from '@/platform';

/** The settings names shared by both platforms, without their "android"/"ios" prefix. */
type PlatformSuffix<K> = K extends `android${infer S}`
  ? `ios${S}` extends SettingKey
    ? S
    : never
  : never;
export type PlatformSetting = PlatformSuffix<SettingKey>;

/** Click control values that are neither "off" nor a decimal integer count as "off". */
function frequencyOf(clickControl: string | undefined): number | undefined {
  const text = clickControl ?? '5';
  if (text === 'off' || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text, 10);
}

export class SettingController {
  settingData: Data = new Data();
  adClickCount = 0;
  bannerAdCode = '';
  interstitialAdCode = '';
  showRating = true;
  showLiveWatch = true;
  selectedTabIndex = 0;
  /** The Live tab's page by its key; empty for its first page. */
  selectedLivePage = '';
  adsType = '';
  adCountdown = 5;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    void this.checkShowRating().catch(() => {});
  }

  /** This platform's value of a setting: the "android_" key on Android, the "ios_" key elsewhere. */
  platformValue(name: PlatformSetting): string | undefined {
    const key = `${platform.app.isAndroid() ? 'android' : 'ios'}${name}` as SettingKey;
    return this.settingData[key];
  }

  async store(setting: Setting): Promise<void> {
    const info = await platform.app.packageInfo();
    const data = setting.data;
    if (!data) throw new Error('settings: the answer has no data');
    runInAction(() => {
      this.settingData = data;
      this.bannerAdCode = this.platformValue('GbannerAdsCode') ?? '';
      this.interstitialAdCode = this.platformValue('GinterstitialAdsCode') ?? '';
      this.adsType = this.platformValue('AdsType') ?? '';
      const liveVersion = this.platformValue('LiveVersionCode') ?? '1';
      const publishing = this.platformValue('AppPublishingControl') ?? 'on';
      this.showLiveWatch = liveVersion === info.buildNumber ? false : publishing === 'off';
    });
    console.log(String(this.showLiveWatch));
    console.log(`${this.bannerAdCode} banner`);
    console.log(`${this.interstitialAdCode} interstitial`);
  }

  /** Whether an interstitial is due now; every call but an "off" one counts a request. */
  showAd(): boolean {
    const clickControl = this.platformValue('ClickControl');
    const frequency = frequencyOf(clickControl);
    if (frequency === undefined) return false;
    this.adClickCount += 1;
    if (this.adClickCount === frequency) {
      this.adClickCount = 0;
      return true;
    }
    return false;
  }

  async checkShowRating(): Promise<void> {
    const dontShow = (await platform.preferences.getBool('dontShow')) ?? false;
    runInAction(() => {
      this.showRating = !dontShow;
    });
  }

  setSelectedTabIndex(index: number): void {
    this.selectedTabIndex = index;
  }

  setSelectedLivePage(key: string): void {
    this.selectedLivePage = key;
  }

  setShowRating(value: boolean): void {
    this.showRating = value;
  }

  setAdCountdown(seconds: number): void {
    this.adCountdown = seconds;
  }
}
