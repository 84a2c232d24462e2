/** The app's own address scheme on the phones; app.config.ts names the same for the native projects. */
export const APP_SCHEME = 'kickvale';
export const LINK_PREFIX = `${APP_SCHEME}://`;
