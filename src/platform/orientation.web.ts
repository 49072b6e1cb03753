export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * Browsers lock the orientation only in full screen; the page layout is portrait anyway,
 * so the request is kept to the screen API where it exists and a refusal is ignored.
 */
export async function setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
  const screenOrientation = globalThis.screen?.orientation as
    | { lock?: (o: string) => Promise<void> }
    | undefined;
  if (!orientations.length || !screenOrientation?.lock) return;
  await screenOrientation.lock('portrait').catch(() => undefined);
}
