// The web loads the pager and the three pages apart from the start-up code: the tab is hidden at
// start, and its controller's loads, started by the Live screen itself, do not wait for them.
import { lazy } from 'react';

export const LivePages = lazy(() => import('./live_tabs').then((m) => ({ default: m.LiveTabs })));
