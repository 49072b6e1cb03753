// Chromium's own accessibility tree of a page (what a screen reader is given), one line per
// node: `role "name"`, indented by depth; ignored and purely structural nodes are left out.
const STRUCTURAL = new Set(['generic', 'none', 'InlineTextBox', 'LineBreak']);

export async function accessibilityTree(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const lines = [];
  const walk = (node, depth) => {
    const role = node.role?.value;
    const shown = !node.ignored && !STRUCTURAL.has(role) && role !== 'RootWebArea';
    if (shown) {
      const name = node.name?.value ? ` "${node.name.value}"` : '';
      const states = (node.properties ?? [])
        .filter((p) => ['checked', 'pressed', 'modal', 'live'].includes(p.name))
        .map((p) => `${p.name}=${p.value.value}`);
      lines.push(`${'  '.repeat(depth)}${role === 'StaticText' ? 'text' : role}${name}${states.length ? ` [${states.join(' ')}]` : ''}`);
    }
    // A text's inline boxes repeat its name.
    if (role === 'StaticText') return;
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child, shown ? depth + 1 : depth);
    }
  };
  walk(nodes[0], 0);
  return lines;
}

/** The names of the elements that `count` presses of Tab reach, in order (round the page and on). */
export async function tabStops(page, count = 24) {
  const stops = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const el = document.activeElement;
      return !el || el === document.body ? null : (el.getAttribute('aria-label') ?? el.textContent);
    });
    if (name !== null) stops.push(name);
  }
  return stops;
}
