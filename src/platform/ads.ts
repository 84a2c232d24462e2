import { makeAutoObservable } from 'mobx';

import type { AdSdk, Interstitial } from './types';

// The ad network's SDK cannot be installed in this project: this development implementation loads
// at once and shows a plainly labelled house ad through <DevAdHost />, resolving when it is closed.
class DevAdStage {
  showing: Interstitial | null = null;
  private resolveShown: ((shown: boolean) => void) | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  show(ad: Interstitial): Promise<boolean> {
    this.showing = ad;
    return new Promise((resolve) => {
      this.resolveShown = resolve;
    });
  }

  close(): void {
    this.showing = null;
    const resolve = this.resolveShown;
    this.resolveShown = null;
    resolve?.(true);
  }
}

export const devAdStage = new DevAdStage();

export const ads: AdSdk = {
  async sdkVersion() {
    return 'dev-house-ads 1.0';
  },
  async loadInterstitial(adTag) {
    return { tag: adTag };
  },
  showInterstitial(ad) {
    return devAdStage.show(ad);
  },
};
