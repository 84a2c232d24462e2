/*
 * Checks when `replaceAll` reaches the container: a reset asked for early waits in a queue that
 * `onNavigationReady` empties, otherwise it runs straight away. Both tests spy on the shared
 * `navigationRef`, so no navigator is mounted.
 */
import { navigationRef, onNavigationReady, replaceAll } from './navigation';

describe('replaceAll', () => {
  afterEach(() => jest.restoreAllMocks());

  it('waits for a container that is not ready yet, then replaces the routes once', () => {
    // The spy reads this variable at each call, so flipping it later changes what `isReady`
    // answers.
    let ready = false;
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});

    replaceAll('ParentScreen');
    expect(reset).not.toHaveBeenCalled();

    ready = true;
    onNavigationReady();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'ParentScreen' }] });

    // what waited has run; a later ready call repeats nothing
    onNavigationReady();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('replaces the routes at once when the container is ready', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});
    replaceAll('ParentScreen');
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'ParentScreen' }] });
  });
});
