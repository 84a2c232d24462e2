import { AppSizes, setScreenMeasure } from '@/consts/AppSizes';
import { installFakePlatform } from '@/platform/testing';

import { encodeQueryParameters, launchURL, showSnackBar } from './helpers';
import { snackQueue } from './snackbar';

beforeEach(() => snackQueue.clear());

describe('showSnackBar', () => {
  it('defaults to ten minutes without an action, and queues a second bar behind the first', () => {
    showSnackBar('first');
    showSnackBar('second', 2, () => {});
    expect(snackQueue.current).toMatchObject({ text: 'first', seconds: 600, retry: undefined });
    const firstId = snackQueue.current!.id;
    snackQueue.dismiss(firstId);
    expect(snackQueue.current).toMatchObject({ text: 'second', seconds: 2 });
    // a late timer of the first bar must not close the second
    snackQueue.dismiss(firstId);
    expect(snackQueue.current?.text).toBe('second');
  });
});

describe('AppSizes', () => {
  it('is fixed at first use from the portrait height', () => {
    let size = { width: 400, height: 800 };
    setScreenMeasure(() => size);
    expect(AppSizes.font14).toBeCloseTo(14.4);
    expect(AppSizes.size(3.4)).toBeCloseTo(27.2);
    size = { width: 800, height: 400 };
    expect(AppSizes.font14).toBeCloseTo(14.4);
    expect(AppSizes.currentOrientation).toBe('portrait');
  });

  it('takes the width when first used in landscape', () => {
    setScreenMeasure(() => ({ width: 800, height: 400 }));
    expect(AppSizes.screenSize).toBe(800);
    expect(AppSizes.font13).toBeCloseTo(12.8);
    expect(AppSizes.font18).toBeCloseTo(18.4);
  });
});

describe('launchURL', () => {
  it('opens what the device can open and nothing else', async () => {
    const fake = installFakePlatform({ openable: (a) => a.startsWith('https:') });
    await launchURL('https://example.test/a');
    await launchURL('market://nothing-installed');
    await launchURL(undefined);
    expect(fake.opened).toEqual(['https://example.test/a']);
  });
});

it('encodes query parameters as URI components', () => {
  expect(encodeQueryParameters({ subject: 'Support mail', 'a&b': "it's ~ok" })).toBe(
    "subject=Support%20mail&a%26b=it's%20~ok",
  );
});
