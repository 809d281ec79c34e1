import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { Focusable, UseDialogFocus } from './useDialogFocus.types';

const TABBABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';
// A picker opens on the option that is chosen now (a colour, a tab).
const CHOSEN = '[aria-checked="true"]';

// The opener of a dialog that closed while that opener lay in a sheet out of sight beneath it:
// the sheet hands the focus over once it shows again.
let waitingOpener: HTMLElement | null = null;

const asElement = (node: unknown) => (node instanceof HTMLElement ? node : null);

function tabbables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
  );
}

function isFocusLost(box: HTMLElement | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !!box?.contains(active);
}

/**
 * The portal that draws the dialogs does nothing for the keyboard. So: the focus moves in when
 * the dialog has shown, Tab and Shift+Tab cycle through its own controls while it is the top one,
 * and the control that opened it gets the focus again as it closes, unless the focus went
 * somewhere on purpose meanwhile.
 */
export const useDialogFocus: UseDialogFocus = (boxRef, { isOpen, isTop, isCovered }) => {
  // Read while rendering, before a field inside the dialog can take the focus by itself.
  const rendered = useMemo(
    () => (isOpen && typeof document !== 'undefined' ? asElement(document.activeElement) : null),
    [isOpen],
  );
  const opener = useRef<HTMLElement | null>(null);
  const box = useCallback(() => asElement(boxRef.current), [boxRef]);

  const focusFirst = useCallback(
    (preferred?: Focusable | null) => {
      const element = box();
      if (!element || element.contains(document.activeElement)) return;
      if (preferred) {
        preferred.focus();
        return;
      }
      const checked = element.querySelector<HTMLElement>(CHOSEN);
      (checked ?? tabbables(element)[0])?.focus({ preventScroll: true });
    },
    [box],
  );

  useEffect(() => {
    if (!isOpen) return;
    const element = box();
    // A dialog that takes another's place in the same moment (the next confirmation in line)
    // was drawn while the focus stood in the one leaving: it takes the way back that one used.
    opener.current =
      [rendered, asElement(document.activeElement)].find(
        (node) => !!node && node.isConnected && node !== document.body && !element?.contains(node),
      ) ?? null;
    return () => {
      const from = opener.current;
      if (!from || !isFocusLost(element)) return;
      from.focus({ preventScroll: true });
      if (document.activeElement !== from) waitingOpener = from;
    };
  }, [box, isOpen, rendered]);

  useEffect(() => {
    const element = box();
    if (!isOpen || isCovered || !waitingOpener || !element?.contains(waitingOpener)) return;
    if (isFocusLost(element)) waitingOpener.focus({ preventScroll: true });
    waitingOpener = null;
  }, [box, isOpen, isCovered]);

  useEffect(() => {
    if (!isOpen || !isTop) return;
    const handleKey = (event: KeyboardEvent) => {
      const element = box();
      if (event.key !== 'Tab' || !element) return;
      const controls = tabbables(element);
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const isInside = element.contains(active);
      if (event.shiftKey && (!isInside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!isInside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Captured: text fields of the web layer stop their keys from bubbling.
    document.addEventListener('keydown', handleKey, true);
    return () => document.removeEventListener('keydown', handleKey, true);
  }, [box, isOpen, isTop]);

  return useMemo(() => ({ focusFirst }), [focusFirst]);
};
