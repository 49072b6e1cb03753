import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** Asks the user for tracking authorization (iOS) and resolves with the answer. */
export async function requestTrackingAuthorization(): Promise<string> {
  const { status } = await requestTrackingPermissionsAsync();
  return status;
}
