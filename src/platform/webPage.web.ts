/**
 * Makes the browser page behave like a phone screen: a sideways swipe must not turn the
 * browser's history (it would close the open game), and nothing bounces past the edges.
 */
export function preparePage(): void {
  if (typeof document === 'undefined') return;
  for (const element of [document.documentElement, document.body]) element.style.overscrollBehavior = 'none';
}
