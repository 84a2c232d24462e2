/*
 * Follows a lazily loaded screen through its three situations: code fetched before the first
 * render, code arriving while the fallback shows, and a fetch that fails and is tried again. Each
 * test builds its own `lazyScreen`, so no loaded code or pending promise passes between them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './pushedScreens';

function Article({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/**
 * The promise runs its callback synchronously, so both functions are assigned by the time they are
 * returned.
 */
function deferred() {
  let resolve!: (c: typeof Article) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<typeof Article>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('draws a screen whose code was fetched ahead on its first render', async () => {
    const { Screen, fetch } = lazyScreen(() => Promise.resolve(Article));
    // The component is stored when the fetch settles; a render before that would take the Suspense
    // path.
    await fetch();
    render(<Screen title="prefetched" />);
    expect(screen.getByText('prefetched')).toBeTruthy();
  });

  it('waits for code not yet here, then draws pushes at once once it has arrived', async () => {
    const code = deferred();
    const load = jest.fn(() => code.promise);
    const { Screen, fetch } = lazyScreen(load);

    const first = render(<Screen title="first" />);
    expect(screen.queryByText('first')).toBeNull();
    await act(async () => code.resolve(Article));
    expect(await screen.findByText('first')).toBeTruthy();
    // A screen chooses between loaded and suspended code once per mount, so the next check needs a
    // new mount.
    first.unmount();

    // a later push: drawn in the very first render, with no fallback in between
    render(<Screen title="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    await fetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch instead of keeping the failure', async () => {
    const attempts = [deferred(), deferred()];
    let n = 0;
    const { Screen, fetch } = lazyScreen(() => attempts[n++].promise);

    const failed = fetch();
    attempts[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    // The rejection cleared the pending promise, so this call runs the loader again and takes the
    // second attempt.
    const retried = fetch();
    attempts[1].resolve(Article);
    await retried;
    render(<Screen title="back online" />);
    expect(screen.getByText('back online')).toBeTruthy();
  });
});
