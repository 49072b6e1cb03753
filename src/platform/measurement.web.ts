/**
 * Benchmarks and browser tests drive a few internals directly (a data loader, say). The hooks
 * are put on `window.__measure` only when the page was opened with `?measure` in its address.
 */
export function exposeForMeasurement(hooks: Record<string, unknown>): void {
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('measure')) return;
  (window as unknown as { __measure?: Record<string, unknown> }).__measure = hooks;
}
