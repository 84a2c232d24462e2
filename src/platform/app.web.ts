// The web build has no installed package: its identity comes from the app config.
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export const app: AppInfo = {
  async packageInfo() {
    const cfg = Constants.expoConfig;
    return {
      versionName: cfg?.version ?? '',
      buildNumber: cfg?.ios?.buildNumber ?? String(cfg?.android?.versionCode ?? ''),
      packageName: cfg?.android?.package ?? '',
    };
  },
  isAndroid: () => false,
};
