/** One short vibration, where the browser can vibrate. */
export async function vibrate(): Promise<void> {
  globalThis.navigator?.vibrate?.(60);
}
