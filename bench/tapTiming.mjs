// Timing of one tap in the page: from the start of the handling of the next click, the
// main-thread time until the element named by `selector` changes (the app's work and React's
// render), and the time until the first frame after that change has been drawn. Resolves
// `window.__tapTime` with { work, drawn }.
export function armTapTiming(selector) {
  window.__tapTime = new Promise((resolve) => {
    const content = () => document.querySelector(selector)?.innerHTML;
    const before = content();
    let tapped = null;
    const observer = new MutationObserver(() => {
      if (tapped === null || content() === before) return;
      observer.disconnect();
      const work = performance.now() - tapped;
      requestAnimationFrame(() => setTimeout(() => resolve({ work, drawn: performance.now() - tapped }), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    // A tile's press is handled on the click.
    document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
  });
}

/** The median of one field of the timings. */
export const medianOf = (times, key) => times.map((t) => t[key]).sort((a, b) => a - b)[Math.floor(times.length / 2)];
