/*
 * Checks which screen's bar height the clearance reports, and how long the queue holds a bar's id.
 * Both are module singletons, so the first case removes each height it set and the second starts
 * by clearing the queue.
 */
import { snackClearance, snackQueue } from './snackbar';

describe('snack-bar clearance', () => {
  it('follows the screen in front: a pushed screen’s bar, then the frame’s again when it goes', () => {
    expect(snackClearance.bottom).toBeUndefined();
    snackClearance.set('frame', 56);
    snackClearance.set('details', 50);
    expect(snackClearance.bottom).toBe(50);
    // the frame measured again under the details screen: the details screen stays in front
    snackClearance.set('frame', 60);
    // Setting a key the map already has keeps its place in the order, so "details" is still last.
    expect(snackClearance.bottom).toBe(50);
    snackClearance.remove('details');
    expect(snackClearance.bottom).toBe(60);
    snackClearance.remove('frame');
    expect(snackClearance.bottom).toBeUndefined();
  });
});

describe('snack-bar queue ids', () => {
  it('tells whether a bar is still waiting or on screen', () => {
    snackQueue.clear();
    const first = snackQueue.enqueue('one', 2);
    const second = snackQueue.enqueue('two', 2);
    expect([snackQueue.holds(first), snackQueue.holds(second)]).toEqual([true, true]);
    snackQueue.dismiss(first);
    expect([snackQueue.holds(first), snackQueue.holds(second)]).toEqual([false, true]);
  });
});
