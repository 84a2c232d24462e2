// The phones load one bundle whole, so the Live tab's pages come with the rest of the code.
export { LiveTabs as LivePages } from './live_tabs';
