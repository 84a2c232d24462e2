import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const share: ShareSheet = {
  async share(text, subject) {
    // Android reads the subject from `title`, iOS from the `subject` option (mail and similar targets).
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
};
