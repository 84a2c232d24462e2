import { COPY_FAILED_TEXT, LINK_COPIED_TEXT, share } from './share.web';
import { toastQueue } from './toast';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

const refused = (name: string) => Object.assign(new Error(name), { name });

describe('sharing from a page tells the user what happened', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    toastQueue.hide();
  });

  test.each<[string, Nav, string | undefined, boolean]>([
    ['a share sheet opens', { share: jest.fn().mockResolvedValue(undefined) }, undefined, false],
    [
      'the user closes the sheet',
      { share: jest.fn().mockRejectedValue(refused('AbortError')) },
      undefined,
      false,
    ],
    [
      'the page may not open a sheet, so it copies',
      {
        share: jest.fn().mockRejectedValue(refused('NotAllowedError')),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      },
      LINK_COPIED_TEXT,
      true,
    ],
    [
      'no sheet: copied',
      { clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } },
      LINK_COPIED_TEXT,
      true,
    ],
    [
      'no sheet, copying refused',
      { clipboard: { writeText: jest.fn().mockRejectedValue(refused('NotAllowedError')) } },
      COPY_FAILED_TEXT,
      true,
    ],
    ['no sheet and no clipboard', {}, COPY_FAILED_TEXT, false],
  ])('%s', async (_, nav, toast, copied) => {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    await share.share('Install it : https://x.example', 'Look');
    expect(toastQueue.current?.text).toBe(toast);
    if (copied)
      expect(nav.clipboard?.writeText).toHaveBeenCalledWith('Install it : https://x.example');
  });
});
