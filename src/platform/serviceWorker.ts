/** The phone app registers no service worker: its code is on the device. */
export function registerServiceWorker(): void {}
