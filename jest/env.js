// The React Native environment with Node's own fetch kept aside: the API client is tested against
// real HTTP servers, and the Expo runtime stubs replace the global fetch during set-up.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class KickvaleEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
};
