module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro does not tree-shake: this rewrites `from 'react-native-paper'` to each component's file
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs modules as CommonJS: code fetched apart is required when asked for
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
