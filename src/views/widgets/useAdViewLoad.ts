import { useEffect, useState } from 'react';

import { SettingController } from '@/controllers/SettingController';
import { AdSdkError, platform, type LoadedAd } from '@/platform';
import { registry } from '@/utils/registry';

/** Banner and native ads appear only on Android, and not while its click control is "off". */
export function adViewsAllowed(): boolean {
  if (!platform.app.isAndroid()) return false;
  const settings = registry.has(SettingController) ? registry.find(SettingController) : undefined;
  return settings?.settingData.androidClickControl !== 'off';
}

/**
 * Loads one ad when the view first appears and keeps it for the view's life. An ad that arrives
 * after the view has gone is let go unseen, as is the view's ad when it leaves; a failed load
 * prints its line and leaves the view empty, with no retry.
 */
export function useAdViewLoad<T extends LoadedAd>(
  kind: 'Banner' | 'Native',
  load: () => Promise<T>,
) {
  const [ad, setAd] = useState<T | null>(null);
  useEffect(() => {
    if (!adViewsAllowed()) return;
    let alive = true;
    let loaded: T | null = null;
    load().then(
      (arrived) => {
        if (!alive) {
          platform.ads.release(arrived);
          return;
        }
        loaded = arrived;
        setAd(arrived);
      },
      (e: unknown) => {
        const detail = e instanceof AdSdkError ? e.message : String(e);
        console.log(`Error loading ${kind} ad: ${detail}`);
      },
    );
    return () => {
      alive = false;
      if (loaded) platform.ads.release(loaded);
    };
    // once per view: the load is the view's first-appearance work, never repeated on redraws
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ad;
}
