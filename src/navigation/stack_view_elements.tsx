import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import type {
  Header as StackHeader,
  HeaderBackButton as StackBackButton,
} from '@react-navigation/elements';

// What the web build's stack view takes from navigation's elements (see metro.config.js). The
// stack draws its header only for screens that show one, and this app's stack shows none, so the
// header's code (a search field with the toolkit's text input among it) is fetched when first drawn
// rather than carried in the start-up script.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function fetchedWhenDrawn<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function Drawn(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const Header = fetchedWhenDrawn<ComponentProps<typeof StackHeader>>(() =>
  import('@react-navigation/elements/lib/module/Header/Header.js').then((m) => m.Header),
);

export const HeaderBackButton = fetchedWhenDrawn<ComponentProps<typeof StackBackButton>>(() =>
  import('@react-navigation/elements/lib/module/Header/HeaderBackButton.js').then(
    (m) => m.HeaderBackButton,
  ),
);
