// The push service has no web SDK in this app: set-up calls are logged and nothing arrives.
import type { Push } from './types';

export const push: Push = {
  setLogLevel() {},
  initialize(appId) {
    console.log(`push: web build, service ${appId} not started`);
  },
  async requestPermission() {
    return false;
  },
  onNotificationOpened() {},
  onInAppMessageClicked() {},
};
