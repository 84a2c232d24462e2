// Browsers offer the Web Share API only in some places; elsewhere the text goes to the clipboard,
// and a toast says so, since nothing else on screen would.
import { toastQueue } from './toast';
import type { ShareSheet } from './types';

export const LINK_COPIED_TEXT = 'Link copied to the clipboard';
export const COPY_FAILED_TEXT = 'Could not copy the link';

export const share: ShareSheet = {
  async share(text, subject) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      try {
        await nav.share({ text, title: subject });
        return;
      } catch (e) {
        // the user closed the sheet: nothing to say; a sheet the page may not open falls back
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
      }
    }
    try {
      if (!nav?.clipboard) throw new Error('no clipboard');
      await nav.clipboard.writeText(text);
      toastQueue.show(LINK_COPIED_TEXT);
    } catch {
      toastQueue.show(COPY_FAILED_TEXT);
    }
  },
};
