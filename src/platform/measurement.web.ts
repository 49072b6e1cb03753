/**
 * Benchmarks and browser tests drive a few internals directly (a data loader, say). The hooks
 * are put on `window.__measure` only when the page was opened with `?measure` in its address
 * (and only then are they gathered); it resolves once they are there.
 */
export async function exposeForMeasurement(hooks: () => Promise<Record<string, unknown>>): Promise<void> {
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('measure')) return;
  (window as unknown as { __measure?: Record<string, unknown> }).__measure = await hooks();
}
