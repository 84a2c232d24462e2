describe('the web build picks its ad provider by build kind', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  test.each([
    [true, true],
    [false, false],
  ])('development build %s: interstitials %s', (isDev, interstitials) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    jest.isolateModules(() => {
      const { ads } = jest.requireActual<typeof import('./ads.web')>('./ads.web');
      expect(ads.interstitials !== false).toBe(interstitials);
    });
  });
});
