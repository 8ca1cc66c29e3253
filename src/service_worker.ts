// Phones carry the whole app in their package: there is nothing to install for offline use.
export function registerServiceWorker(): void {}
