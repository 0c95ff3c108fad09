/** The app registers no service worker: there is nothing to do. */
export function registerServiceWorker(): void {}
