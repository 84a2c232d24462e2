// Browsers offer the Web Share API only in some places; elsewhere the text goes to the clipboard.
import type { ShareSheet } from './types';

export const share: ShareSheet = {
  async share(text, subject) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      await nav.share({ text, title: subject });
    } else if (nav?.clipboard) {
      await nav.clipboard.writeText(text);
    }
  },
};
