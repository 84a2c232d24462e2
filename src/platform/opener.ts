import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { AddressOpener } from './types';

export const opener: AddressOpener = {
  canOpen: (address) => Linking.canOpenURL(address),
  async open(address) {
    // iOS shows web pages in an in-app browser view; everything else goes to its default handler.
    if (Platform.OS === 'ios' && /^https?:/i.test(address)) {
      await WebBrowser.openBrowserAsync(address);
      return;
    }
    await Linking.openURL(address);
  },
};
