import { makeAutoObservable } from 'mobx';

import type { AdSdk, Interstitial } from './types';

// Builds without the ad network (the web, tests, a phone build without the module) use this
// development implementation: it loads at once and shows plainly labelled house ads. Its
// interstitial appears through <DevAdHost /> and resolves when it is closed.
class DevAdStage {
  showing: Interstitial | null = null;
  // a show asked for while one is on screen waits for that one: each caller's continuation runs
  private waiting: ((shown: boolean) => void)[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  show(ad: Interstitial): Promise<boolean> {
    this.showing ??= ad;
    return new Promise((resolve) => {
      this.waiting.push(resolve);
    });
  }

  close(): void {
    this.showing = null;
    for (const resolve of this.waiting.splice(0)) resolve(true);
  }
}

export const devAdStage = new DevAdStage();

let nextId = 0;
const newId = () => `house-${++nextId}`;

export const devAds: AdSdk = {
  async sdkVersion() {
    return 'dev-house-ads 1.0';
  },
  async loadInterstitial(adTag) {
    return { id: newId(), tag: adTag };
  },
  showInterstitial(ad) {
    return devAdStage.show(ad);
  },
  async loadBanner(bannerType, adTag) {
    return { id: newId(), tag: adTag, bannerType };
  },
  async loadNative(adTag) {
    return {
      id: newId(),
      tag: adTag,
      title: 'Kickvale house ad',
      description: 'Every fixture, every table, every goal. (Development build: no ad network.)',
      imageUrl: '',
      callToAction: 'Nothing to install',
      rating: 4.5,
    };
  },
  release() {},
};
