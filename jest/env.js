// The React Native environment with Node's own fetch kept aside: the API client is tested against
// real HTTP servers, and the Expo runtime stubs replace the global fetch during set-up.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// A test's `process.env` is a copy; only the worker's own one moves the clock's zone.
function setTimeZone(zone) {
  const before = process.env.TZ;
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  return before;
}

module.exports = class KickvaleEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
    this.global.__setTimeZone = setTimeZone;
    this.runZone = process.env.TZ;
    this.fileZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    await super.setup();
    if (this.fileZone) setTimeZone(this.fileZone);
  }

  async teardown() {
    // the next file in this worker starts in the zone of the run
    setTimeZone(this.runZone);
    await super.teardown();
  }
};
