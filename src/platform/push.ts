import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { Push } from './types';

export const push: Push = {
  setLogLevel(consoleLevel, visualLevel) {
    OneSignal.Debug.setLogLevel(consoleLevel === 0 ? LogLevel.None : LogLevel.Verbose);
    OneSignal.Debug.setAlertLevel(visualLevel === 0 ? LogLevel.None : LogLevel.Verbose);
  },
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
  onNotificationOpened(handler) {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      handler({ additionalData: event.notification.additionalData as Record<string, unknown> });
    });
  },
  onInAppMessageClicked(handler) {
    OneSignal.InAppMessages.addEventListener('click', () => handler());
  },
};
