// The screen sizes the app is laid out for, in points: three phones and a tablet upright, then a
// phone on its side and a tablet on its side (large screens turn whatever the app asks).
export const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];

export const SMALLEST = VIEWPORTS[0];
export const LARGEST = VIEWPORTS[3];
/** The two sizes on their side. */
export const LANDSCAPE = VIEWPORTS.filter((v) => v.width > v.height);

/** The app opened fresh at the given screen size. */
export async function openAppAt(session, viewport, options) {
  const opened = await session.openApp(options);
  await opened.page.setViewportSize(viewport);
  await opened.page.reload();
  await opened.page.getByTestId('root-frame').waitFor();
  return opened;
}

/**
 * Whether the element's middle point is its own on screen: inside the viewport and not covered
 * by anything else.
 */
export function ownsItsMiddle(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (element.contains(top) || top.contains(element));
  });
}

/**
 * What is wrong with the layout shown now, as readable lines: a text or control that reaches
 * outside the screen, a text cut short, or two of them overlapping. Elements inside `skip`
 * (a selector) are left out, such as the menu that lies beneath the closed drawer's page.
 */
export function layoutFaults(page, skip = null) {
  return page.evaluate((skipSelector) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const name = (e) => e.getAttribute('aria-label') || e.getAttribute('data-testid') || e.textContent.slice(0, 12) || e.tagName;
    // A row scrolled (partly) out of its scrolling box is not cut: scrolling brings it into view.
    const scrolledAway = (e) => {
      const b = e.getBoundingClientRect();
      for (let a = e.parentElement; a; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        if (![overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) continue;
        const r = a.getBoundingClientRect();
        if (b.top < r.top - 0.5 || b.bottom > r.bottom + 0.5 || b.left < r.left - 0.5 || b.right > r.right + 0.5) return true;
      }
      return false;
    };
    const shown = (e) =>
      e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !(skipSelector && e.closest(skipSelector)) &&
      e.getBoundingClientRect().width > 0 &&
      !scrolledAway(e);
    // Texts are the leaf text boxes; controls are buttons and switches.
    const texts = [...document.querySelectorAll('[dir="auto"]')].filter((e) => e.textContent.trim() !== '' && shown(e));
    const controls = [...document.querySelectorAll('[role="button"], [role="switch"], input[type="checkbox"]')].filter(shown);
    const faults = [];
    const items = [...new Set([...texts, ...controls])];
    for (const e of items) {
      const b = e.getBoundingClientRect();
      if (b.left < -0.5 || b.top < -0.5 || b.right > W + 0.5 || b.bottom > H + 0.5) {
        faults.push(`${name(e)} reaches outside the screen (${Math.round(b.left)},${Math.round(b.top)} to ${Math.round(b.right)},${Math.round(b.bottom)})`);
      }
      if (texts.includes(e) && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)) {
        faults.push(`${name(e)} is cut short`);
      }
    }
    for (let i = 0; i < items.length; i += 1) {
      for (let j = i + 1; j < items.length; j += 1) {
        const [a, b] = [items[i], items[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 1 && h > 1) faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    }
    if (document.documentElement.scrollWidth > W) faults.push(`the page is ${document.documentElement.scrollWidth} wide`);
    return faults;
  }, skip);
}
