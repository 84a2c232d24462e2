/** Phones install the app from their stores: there is no service worker to register. */
export function registerServiceWorker(): void {}
