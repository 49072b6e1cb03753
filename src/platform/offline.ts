/** Phones carry every file of the app in the app itself: nothing to set up for offline use. */
export function startOfflineSupport(_onNotInstalled?: () => void): void {}
