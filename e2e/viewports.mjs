// The screen sizes the app is laid out for: three phones and a tablet, in points.
export const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
];

export const SMALLEST = VIEWPORTS[0];
export const LARGEST = VIEWPORTS[VIEWPORTS.length - 1];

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
