import { devAds, devAdStage } from './devAds';

describe('the house interstitial', () => {
  it('ends every show asked for while one is on screen, each once, when it is closed', async () => {
    const first = await devAds.loadInterstitial('home_screen');
    const second = await devAds.loadInterstitial('home_screen');
    const ended: string[] = [];
    const a = devAds.showInterstitial(first).then((shown) => ended.push(`first ${shown}`));
    const b = devAds.showInterstitial(second).then((shown) => ended.push(`second ${shown}`));
    // the ad on screen stays the one shown first
    expect(devAdStage.showing?.id).toBe(first.id);
    await Promise.resolve();
    expect(ended).toEqual([]);

    devAdStage.close();
    await Promise.all([a, b]);
    expect(ended).toEqual(['first true', 'second true']);
    expect(devAdStage.showing).toBeNull();

    // a later show waits for its own close, not for one already over
    let later = false;
    void devAds.showInterstitial(first).then(() => (later = true));
    await Promise.resolve();
    expect(later).toBe(false);
    devAdStage.close();
    await Promise.resolve();
    expect(later).toBe(true);
  });
});
