import { deactivateKeepAwake } from 'expo-keep-awake';

/** Lets the screen dim and lock as the system decides. */
export async function disableWakeLock(): Promise<void> {
  await deactivateKeepAwake();
}
