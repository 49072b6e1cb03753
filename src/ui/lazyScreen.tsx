import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose code loads on demand, and `warm`, which loads it ahead of its first opening. */
export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  warm: () => Promise<unknown>;
}

/**
 * A screen drawn from code that `load` brings in. A screen opened after its code has loaded
 * draws at once, in the frame of the tap; one opened sooner draws once the code is in (nothing
 * until then).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const warm = () => (loading ??= load().then((component) => (loaded = component)));
  const Deferred = lazy(() => warm().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once, so a screen never changes its element type (and state) while open.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...(props as P & object)} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...(props as P & object)} />
      </Suspense>
    );
  }
  return { Screen, warm };
}
