import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * The Escape key in the browser: it closes the top thing (the dialog, then a pushed page, then
 * the open drawer). Each of them registers while it is up; the latest registered handles it.
 * Phones have their back action instead, so this is a no-op there.
 */
const handlers: { current: () => void }[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = handlers[handlers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/** While `active`, Escape calls `close` (unless something registered later is up). */
export function useEscapeKey(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (!listening) {
      // Caught on the way down: a text field keeps the keys it gets from the page (react-native-web's stops them).
      document.addEventListener('keydown', onKeyDown, true);
      listening = true;
    }
    const entry = { current: () => latest.current() };
    handlers.push(entry);
    return () => {
      const at = handlers.indexOf(entry);
      if (at >= 0) handlers.splice(at, 1);
    };
  }, [active]);
}
