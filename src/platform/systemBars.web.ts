export type SystemOverlay = 'top' | 'bottom';

/** A browser page has no system bars of its own to show or hide. */
export async function setEnabledSystemOverlays(_overlays: readonly SystemOverlay[]): Promise<void> {}
