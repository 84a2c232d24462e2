const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used, not all at once when the bundle loads, so the first screen
// does not wait for the code of screens that are not on it. The web build also shakes out unused
// exports (see scripts/webBuild.ts), which needs Metro's own import handling.
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: options.platform === 'web', inlineRequires: true },
});

module.exports = config;
