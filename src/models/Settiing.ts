/*
 * Maps the remote settings document to a Setting: a status flag, a message and one nested Data
 * record with the values for both platforms. The static fields tables drive reading and writing,
 * translating between snake case wire keys and camel case properties. A wrong type in a single
 * entry fails the whole document, so no partly filled Setting is returned.
 */
import { bool, nested, record, str, value, WireRecord, writeRecord, type Field } from './json';

/** The remote settings proper: every key exists once for Android and once for iOS. */
export class Data extends WireRecord {
  androidVersionName?: string;
  /**
   * Text although it looks like a number: "7" is accepted, and a numeric 42 throws with the path
   * data.android_version_code. Convert before comparing versions, since "10" sorts before "7" as
   * text.
   */
  androidVersionCode?: string;
  androidForceUpdate?: string;
  androidAppUrl?: string;
  androidButtonText?: string;
  androidDescription?: string;
  androidPrivacyPolicy?: string;
  androidAppShareLink?: string;
  androidDefaultPage?: string;
  androidAppPublishingControl?: string;
  androidLiveVersionCode?: string;
  androidClickControl?: string;
  androidGappId?: string;
  androidGbannerAdsCode?: string;
  androidGinterstitialAdsCode?: string;
  androidGnativeAdsCode?: string;
  androidAdsType?: string;
  iosGappId?: string;
  iosGbannerAdsCode?: string;
  iosGinterstitialAdsCode?: string;
  iosGnativeAdsCode?: string;
  iosVersionName?: string;
  iosVersionCode?: string;
  iosForceUpdate?: string;
  iosAppUrl?: string;
  iosButtonText?: string;
  iosDescription?: string;
  iosClickControl?: string;
  iosAppPublishingControl?: string;
  iosLiveVersionCode?: string;
  iosPrivacyPolicy?: string;
  iosAppShareLink?: string;
  /**
   * This has no Android counterpart, which makes 18 iOS fields against 17 Android ones.
   */
  iosAppRatingLink?: string;
  iosDefaultPage?: string;
  iosAdsType?: string;

  /**
   * The order of the rows is the order of the written keys, and the iOS block starts with
   * ios_gapp_id while the Android one starts with its version name. A new setting needs both a
   * property above and a row here; with the property alone, its key would be ignored on reading
   * and missing on writing.
   */
  static readonly fields: readonly Field[] = [
    value<Data>('android_version_name', 'androidVersionName', str),
    value<Data>('android_version_code', 'androidVersionCode', str),
    value<Data>('android_force_update', 'androidForceUpdate', str),
    value<Data>('android_app_url', 'androidAppUrl', str),
    value<Data>('android_button_text', 'androidButtonText', str),
    value<Data>('android_description', 'androidDescription', str),
    value<Data>('android_privacy_policy', 'androidPrivacyPolicy', str),
    value<Data>('android_app_share_link', 'androidAppShareLink', str),
    value<Data>('android_default_page', 'androidDefaultPage', str),
    value<Data>('android_app_publishing_control', 'androidAppPublishingControl', str),
    value<Data>('android_live_version_code', 'androidLiveVersionCode', str),
    value<Data>('android_click_control', 'androidClickControl', str),
    value<Data>('android_gapp_id', 'androidGappId', str),
    value<Data>('android_gbanner_ads_code', 'androidGbannerAdsCode', str),
    value<Data>('android_ginterstitial_ads_code', 'androidGinterstitialAdsCode', str),
    value<Data>('android_gnative_ads_code', 'androidGnativeAdsCode', str),
    value<Data>('android_ads_type', 'androidAdsType', str),
    value<Data>('ios_gapp_id', 'iosGappId', str),
    value<Data>('ios_gbanner_ads_code', 'iosGbannerAdsCode', str),
    value<Data>('ios_ginterstitial_ads_code', 'iosGinterstitialAdsCode', str),
    value<Data>('ios_gnative_ads_code', 'iosGnativeAdsCode', str),
    value<Data>('ios_version_name', 'iosVersionName', str),
    value<Data>('ios_version_code', 'iosVersionCode', str),
    value<Data>('ios_force_update', 'iosForceUpdate', str),
    value<Data>('ios_app_url', 'iosAppUrl', str),
    value<Data>('ios_button_text', 'iosButtonText', str),
    value<Data>('ios_description', 'iosDescription', str),
    value<Data>('ios_click_control', 'iosClickControl', str),
    value<Data>('ios_app_publishing_control', 'iosAppPublishingControl', str),
    value<Data>('ios_live_version_code', 'iosLiveVersionCode', str),
    value<Data>('ios_privacy_policy', 'iosPrivacyPolicy', str),
    value<Data>('ios_app_share_link', 'iosAppShareLink', str),
    value<Data>('ios_app_rating_link', 'iosAppRatingLink', str),
    value<Data>('ios_default_page', 'iosDefaultPage', str),
    value<Data>('ios_ads_type', 'iosAdsType', str),
  ];
}

/**
 * Removing the two methods inherited from WireRecord leaves the property names, such as
 * "iosAdsType". A new public instance member on WireRecord would join this union unless it is
 * excluded here as well.
 */
export type SettingKey = Exclude<keyof Data, 'toJson' | 'isEmpty'>;

/**
 * An absent status or message is written as null, whereas absent data is left out.
 */
export class Setting extends WireRecord {
  status?: boolean;
  data?: Data;
  message?: string;

  static readonly fields: readonly Field[] = [
    value<Setting>('status', 'status', bool),
    nested<Setting>('data', 'data', record(Data), writeRecord),
    value<Setting>('message', 'message', str),
  ];
}
