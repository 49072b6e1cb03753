/**
 * Makes the browser page behave like a phone screen: a sideways swipe must not turn the
 * browser's history (it would close the open game), and nothing bounces past the edges.
 */
export function preparePage(): void {
  if (typeof document === 'undefined') return;
  for (const element of [document.documentElement, document.body]) element.style.overscrollBehavior = 'none';
  addPageStyles();
}

/**
 * The focus ring of every control: drawn outside the element and never hidden by the app's own
 * styles, in a blue that stands out 3:1 against the app's dark and light backgrounds alike. A
 * scrolling area that takes focus (so that the keyboard scrolls it) fills the screen: its ring is
 * drawn inside it.
 */
const FOCUS_RING_CSS = `
*:focus-visible { outline: 3px solid #1A73E8 !important; outline-offset: 2px !important; }
[role="heading"]:focus { outline: none !important; }
div:not([role]):focus-visible { outline-offset: -3px !important; }
`;

/** Adds the page's own style rules (the focus ring) once. */
export function addPageStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('app-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
