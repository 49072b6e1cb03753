import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

/** Whether content hidden at start waits for the first frame: in the browser only. */
export const defersHiddenContent = (os: string): boolean => os === 'web';

/**
 * Content that is hidden when the app starts (the drawer's menu under the home page), drawn
 * once the first frame is on screen, so the first frame does not wait for it. On phones, where
 * the first frame does not pay for it the same way, it is drawn at once.
 */
export function AfterFirstFrame({ children, defer = defersHiddenContent(Platform.OS) }: { children: ReactNode; defer?: boolean }) {
  const [shown, setShown] = useState(!defer);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  return shown ? children : null;
}
