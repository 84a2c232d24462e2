/*
 * Checks when a failed load becomes visible to its screen area, and how a load that failed offline
 * runs again when a connection returns. The snack queue and the set of waiting loads are module
 * singletons shared by the cases, so the setup empties both and then installs a fake platform that
 * starts without a connection. A case fails one or two loads, then dismisses bars or changes the
 * fake connection. It reads the outcome from `shown`, from run counters and from the number of
 * connectivity listeners.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing';

import { FailedLoad, reconnect } from './loadFailure';
import { snackQueue } from './snackbar';

let fake: FakePlatform;
beforeEach(() => {
  snackQueue.clear();
  // An unsubscribe function left from an earlier case would make `watch` skip subscribing, and the
  // fresh fake would then have no listener.
  reconnect.reset();
  fake = installFakePlatform({ connection: 'none' });
});

describe('FailedLoad', () => {
  it('is told only once its snack bar has gone, whether the bar ran out or another waits', () => {
    const failed = new FailedLoad();
    snackQueue.enqueue('earlier', 2);
    failed.fail('Server error! Please try again.', 2, () => {}, { snackRetry: () => {} });
    expect(snackQueue.items.map((m) => [m.text, m.retry !== undefined])).toEqual([
      ['earlier', false],
      ['Server error! Please try again.', true],
    ]);
    expect(failed.shown).toBeUndefined();
    // Without an id `dismiss` drops the head of the queue, here the earlier bar.
    snackQueue.dismiss();
    // its own bar is now on screen
    expect(failed.shown).toBeUndefined();
    snackQueue.dismiss();
    expect(failed.shown?.text).toBe('Server error! Please try again.');
  });

  it('is told at once when the load has no bar of its own, and not after a clear', () => {
    const failed = new FailedLoad();
    // A silent failure has no `snackId`, so `shown` has no bar to wait for.
    failed.fail('broken', 2, () => {}, { silent: true });
    expect(snackQueue.items).toHaveLength(0);
    expect(failed.shown?.text).toBe('broken');
    failed.clear();
    expect(failed.shown).toBeUndefined();
  });
});

describe('retry on reconnect', () => {
  it('runs each load that failed for want of a connection once, when a connection comes back', () => {
    const offline = new FailedLoad();
    const server = new FailedLoad();
    const runs = { offline: 0, server: 0 };
    offline.fail('No internet connection please try again!', 2, () => runs.offline++, {
      offline: true,
    });
    server.fail('Server error! Please try again.', 2, () => runs.server++);
    expect(fake.connectivityListeners()).toBe(1);

    fake.setConnection('wifi');
    expect(runs).toEqual({ offline: 1, server: 0 });
    expect(offline.failure).toBeUndefined();
    // nothing waits any more, so nothing listens
    expect(fake.connectivityListeners()).toBe(0);
    fake.setConnection('none');
    fake.setConnection('mobile');
    expect(runs.offline).toBe(1);
  });

  it('waits through a change that is still offline, and drops a load cleared meanwhile', () => {
    const kept = new FailedLoad();
    const dropped = new FailedLoad();
    let runs = 0;
    kept.fail('No internet connection please try again!', 2, () => runs++, { offline: true });
    // Adding 10 instead of 1 tells the two loads apart: a wrong run of the cleared one would make
    // the total 11, not 1.
    dropped.fail('No internet connection please try again!', 2, () => (runs += 10), {
      offline: true,
    });
    dropped.clear();
    // a VPN drop, say: the device was on wifi all along, then briefly on nothing
    fake.connection = 'wifi';
    fake.setConnection('none');
    expect(runs).toBe(0);
    fake.setConnection('wifi');
    expect(runs).toBe(1);
  });

  it('stops waiting when a later attempt of the same load fails for another reason', () => {
    const failed = new FailedLoad();
    let runs = 0;
    failed.fail('No internet connection please try again!', 2, () => runs++, { offline: true });
    // The second failure is not offline, so `fail` takes the load out of the waiting set, which
    // empties and ends the subscription.
    failed.fail('Server error! Please try again.', 2, () => runs++);
    fake.setConnection('wifi');
    expect(runs).toBe(0);
    expect(fake.connectivityListeners()).toBe(0);
  });
});
