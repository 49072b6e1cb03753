/** Browsers have no tracking prompt. */
export async function requestTrackingAuthorization(): Promise<string> {
  return 'unavailable';
}
