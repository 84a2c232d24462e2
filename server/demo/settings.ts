import type { JsonObject } from '../../src/models/json';
import { basePlaceholder } from '../origin';

const appPage = `${basePlaceholder}/public/pages/app.html`;
const privacyPage = `${basePlaceholder}/public/pages/privacy.html`;

// Version code "1" equals the development build's number, so no update is offered; the live
// version code differs from it, so live streaming shows.
export function settings(): JsonObject {
  return {
    status: true,
    data: {
      android_version_name: '1.0.0',
      android_version_code: '1',
      android_force_update: 'no',
      android_app_url: appPage,
      android_button_text: 'Update now',
      android_description: 'A new version of Kickvale is ready with faster match pages.',
      android_privacy_policy: privacyPage,
      android_app_share_link: appPage,
      android_default_page: 'home',
      android_app_publishing_control: 'off',
      android_live_version_code: '0',
      android_click_control: '5',
      android_gapp_id: 'demo-app',
      android_gbanner_ads_code: 'demo-banner',
      android_ginterstitial_ads_code: 'demo-interstitial',
      android_gnative_ads_code: 'demo-native',
      android_ads_type: 'startapp',
      ios_gapp_id: 'demo-app',
      ios_gbanner_ads_code: 'demo-banner',
      ios_ginterstitial_ads_code: 'demo-interstitial',
      ios_gnative_ads_code: 'demo-native',
      ios_version_name: '1.0.0',
      ios_version_code: '1',
      ios_force_update: 'no',
      ios_app_url: appPage,
      ios_button_text: 'Update now',
      ios_description: 'A new version of Kickvale is ready with faster match pages.',
      ios_click_control: '5',
      ios_app_publishing_control: 'off',
      ios_live_version_code: '0',
      ios_privacy_policy: privacyPage,
      ios_app_share_link: appPage,
      ios_app_rating_link: appPage,
      ios_default_page: 'home',
      ios_ads_type: 'startapp',
    },
    message: 'Settings loaded',
  };
}
