/** A tap the player made before the app's own frame was live: phones draw no copy, so none. */
export function takeFirstFrameTap(): string | null {
  return null;
}
