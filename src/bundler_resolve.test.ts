/**
 * @jest-environment node
 */
// the bundler's own settings are read as the bundler reads them, outside the app's environment

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: (...a: unknown[]) => unknown },
      moduleName: string,
      platform: string,
    ) => { type: string; filePath?: string; moduleName?: string };
  };
};
const views = '/app/node_modules/@react-navigation/native-stack/lib/module/views/';
const resolve = (origin: string, moduleName: string, platform: string) =>
  config.resolver.resolveRequest(
    {
      originModulePath: origin,
      resolveRequest: (_context, name) => ({ type: 'default', moduleName: name }),
    },
    moduleName,
    platform,
  );

describe('the web build resolves the stack view elements', () => {
  it.each([
    { origin: `${views}NativeStackView.js`, platform: 'web', shim: true },
    { origin: `${views}NativeStackView.js`, platform: 'android', shim: false },
    { origin: `${views}NativeStackView.native.js`, platform: 'ios', shim: false },
    { origin: `${views}NativeStackView.native.js`, platform: 'web', shim: false },
    { origin: '/app/src/main.tsx', platform: 'web', shim: false },
  ])('from $origin on $platform: own module $shim', ({ origin, platform, shim }) => {
    const resolved = resolve(origin, '@react-navigation/elements', platform);
    if (shim) expect(resolved.filePath).toMatch(/src\/navigation\/stack_view_elements\.tsx$/);
    else expect(resolved).toEqual({ type: 'default', moduleName: '@react-navigation/elements' });
  });

  it.each(['Header/Header.js', 'Header/HeaderBackButton.js'])('finds %s by path', (file) => {
    const resolved = resolve(
      '/app/src/x.tsx',
      `@react-navigation/elements/lib/module/${file}`,
      'web',
    );
    expect(resolved.filePath).toBe(
      require.resolve(`@react-navigation/elements/lib/module/${file}`),
    );
  });
});

describe('the colour models', () => {
  it.each([
    { origin: require.resolve('color'), models: true },
    { origin: '/app/node_modules/chalk/source/index.js', models: false },
  ])('for color-convert from $origin: ours $models', ({ origin, models }) => {
    const resolved = resolve(origin, 'color-convert', 'web');
    if (models) expect(resolved.filePath).toMatch(/src\/views\/widgets\/paper_color_models\.ts$/);
    else expect(resolved).toEqual({ type: 'default', moduleName: 'color-convert' });
  });
});
