module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro does not tree-shake: this rewrites `from 'react-native-paper'` to each component's file
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
