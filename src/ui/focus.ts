import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Keyboard focus in the browser: where it goes when a view changes. Phones' screen readers move
 * their own focus to a new screen, so everything here is a no-op there.
 */
const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const TABBABLE = '[tabindex]:not([tabindex="-1"]), input:not([tabindex="-1"]), button:not([tabindex="-1"]), a[href]';

/** Whether an element is drawn and can be reached: not hidden, not inert, not out of the tree. */
function reachable(element: Element): boolean {
  return (
    element instanceof HTMLElement &&
    element.checkVisibility({ visibilityProperty: true }) &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/** The place a view's focus starts: its first heading, else its first control. */
export function viewStart(root: Element): HTMLElement | null {
  const heading = [...root.querySelectorAll('[role="heading"]')].find(reachable);
  if (heading instanceof HTMLElement) return heading;
  const control = [...root.querySelectorAll(TABBABLE)].find(reachable);
  return control instanceof HTMLElement ? control : null;
}

/** Moves focus to the start of `root` (a heading gets tabindex -1 so that it can hold focus). */
export function focusViewStart(root: unknown): boolean {
  if (!onWeb || !(root instanceof Element)) return false;
  const target = viewStart(root);
  if (!target) return false;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/**
 * Moves focus to the start of `root` as soon as it has one (a lazily loaded screen draws its
 * content later); gives up after `timeoutMs`. Returns the cancel.
 */
export function focusViewStartWhenReady(root: unknown, timeoutMs = 15000): () => void {
  if (!onWeb || !(root instanceof Element)) return () => undefined;
  if (focusViewStart(root)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusViewStart(root)) stop();
  });
  const timer = setTimeout(() => stop(), timeoutMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'inert', 'style'] });
  return stop;
}

/** The element that has focus now (null on phones, or when nothing has it). */
export function focusedElement(): HTMLElement | null {
  if (!onWeb) return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Gives focus back to `element` (an opener), when it is still on the page and reachable. */
export function restoreFocus(element: HTMLElement | null): boolean {
  if (!onWeb || !element || !element.isConnected || !reachable(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Whether focus has been lost: on the page's body, or on an element no longer in the page. */
export function focusLost(): boolean {
  if (!onWeb) return false;
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Whether focus lies inside `root`. */
export function focusInside(root: unknown): boolean {
  return onWeb && root instanceof Element && root.contains(document.activeElement);
}

/**
 * When `key` changes (new tiles after a right answer), keyboard focus lost with the old content
 * goes to the first control of the element with id `nativeID`.
 */
export function useRefocusWhenLost(key: unknown, nativeID: string): void {
  useEffect(() => {
    if (!onWeb || !focusLost()) return;
    const root = document.getElementById(nativeID);
    const control = root ? [...root.querySelectorAll(TABBABLE)].find(reachable) : undefined;
    if (control instanceof HTMLElement) control.focus({ preventScroll: true });
  }, [key, nativeID]);
}

/**
 * A modal dialog's keyboard focus (in the browser): on opening, and again when `key` changes
 * (its content arrived), focus goes to its heading or first control; Tab and Shift+Tab go round
 * its controls. react-native-web's Modal brackets its content with two empty tab stops that show
 * nothing when focused; they leave the Tab order here.
 */
export function useDialogFocus(nativeID: string, key: unknown): void {
  useEffect(() => {
    if (!onWeb) return;
    const box = document.getElementById(nativeID);
    if (!box) return;
    // The brackets: empty tab stops beside an ancestor of the box.
    for (let up = box.parentElement; up && up !== document.body; up = up.parentElement) {
      for (const child of up.children) {
        if (child.getAttribute('tabindex') === '0' && child.childElementCount === 0 && !child.contains(box)) child.setAttribute('tabindex', '-1');
      }
    }
    if (focusLost() || !box.contains(document.activeElement) || document.activeElement?.getAttribute('role') !== 'heading') focusViewStart(box);
    // Every Tab is placed here, so that focus never leaves the box (react-native-web's own trap
    // would then put it on the first focusable thing of the Modal: the backdrop).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = [...box.querySelectorAll(TABBABLE)].filter(reachable) as HTMLElement[];
      if (controls.length === 0) return;
      event.preventDefault();
      const active = document.activeElement;
      const at = controls.indexOf(active as HTMLElement);
      let next: HTMLElement;
      if (at >= 0) next = controls[(at + (event.shiftKey ? controls.length - 1 : 1)) % controls.length];
      else if (active instanceof Node && box.contains(active)) {
        // From the heading (or a text): the control after it, or before it with Shift.
        const after = controls.filter((c) => active.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING);
        const before = controls.filter((c) => active.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_PRECEDING);
        next = event.shiftKey ? (before[before.length - 1] ?? controls[controls.length - 1]) : (after[0] ?? controls[0]);
      } else next = event.shiftKey ? controls[controls.length - 1] : controls[0];
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [nativeID, key]);
}
