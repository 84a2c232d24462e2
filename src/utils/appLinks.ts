import { config } from '@/config';
import type { SettingController } from '@/controllers/SettingController';
import { platform } from '@/platform';

import { launchURL } from './helpers';

export const SHARE_TEXT = 'Please install this app and stay safe , AppLink : ';
export const SHARE_SUBJECT = 'Look what we made!';

/** The store's details page of an installed package. */
export function storePageUrl(packageName: string): string {
  return `${config.storeDetailsUrl}?id=${packageName}`;
}

/** Shares the app: the store page of this package on Android, the iOS share link elsewhere. */
export async function shareApp(settings: SettingController): Promise<void> {
  let link: string;
  if (platform.app.isAndroid()) {
    link = storePageUrl((await platform.app.packageInfo()).packageName);
  } else {
    link = settings.settingData.iosAppShareLink ?? '';
  }
  await platform.share.share(SHARE_TEXT + link, SHARE_SUBJECT);
}

export async function rateApp(settings: SettingController): Promise<void> {
  if (platform.app.isAndroid()) {
    await launchURL(storePageUrl((await platform.app.packageInfo()).packageName));
  } else {
    await launchURL(settings.settingData.iosAppRatingLink);
  }
}
