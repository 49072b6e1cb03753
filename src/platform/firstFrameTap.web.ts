/**
 * The button the player tapped on the page's copy of the first frame, before the app's own frame
 * was live ("game:<menu index>" or "settings"), taken once: the page's inline lines keep it.
 */
export function takeFirstFrameTap(): string | null {
  if (typeof window === 'undefined') return null;
  const page = window as unknown as { __firstFrameTap?: string | null };
  const kept = page.__firstFrameTap ?? null;
  page.__firstFrameTap = null;
  return kept;
}
