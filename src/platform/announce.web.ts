/** The page's one polite live region, made on first use, outside the app's views. */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;
const CLEAR_AFTER_MS = 8000;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcer';
  // Out of sight, but read: a 1 x 1 clipped box.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say `message` politely, also when it is the same as the last one. */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  if (pending !== null) clearTimeout(pending);
  // Emptied first, so a repeated message is a change the screen reader hears again.
  target.textContent = '';
  pending = setTimeout(() => {
    target.textContent = message;
    // Said once: the region empties again, so no stale outcome is left on the next screen.
    pending = setTimeout(() => {
      pending = null;
      target.textContent = '';
    }, CLEAR_AFTER_MS);
  }, 50);
}
