// The web build has no installed package: its identity comes from the app config.
import Constants from 'expo-constants';

import type { AppInfo, PackageInfo } from './types';

export const app: AppInfo = {
  async packageInfo(): Promise<PackageInfo> {
    const build = (Constants.expoConfig?.extra as { build?: PackageInfo } | undefined)?.build;
    return {
      versionName: build?.versionName ?? '',
      buildNumber: build?.buildNumber ?? '',
      packageName: build?.packageName ?? '',
    };
  },
  isAndroid: () => false,
};
