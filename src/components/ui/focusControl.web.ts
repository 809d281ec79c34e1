import type { FocusControl } from './focusControl.types';

const CONTROL = 'button, input, textarea, a[href], [tabindex]:not([tabindex="-1"])';

// A control kit's ref may name the box around the pressable element rather than the element.
export const focusControl: FocusControl = (ref) => {
  const node = ref.current as HTMLElement | null;
  if (!node) return;
  const control = node.matches(CONTROL) ? node : node.querySelector<HTMLElement>(CONTROL);
  control?.focus();
};

/** Moves the focus to the control before this one, for a control that is about to disappear. */
export const focusPreviousControl: FocusControl = (ref) => {
  const node = ref.current as HTMLElement | null;
  if (!node) return;
  const self = node.matches(CONTROL) ? node : node.querySelector<HTMLElement>(CONTROL);
  if (!self) return;
  const controls = [...document.querySelectorAll<HTMLElement>(CONTROL)].filter(
    (control) =>
      !control.hasAttribute('disabled') && control.getAttribute('aria-hidden') !== 'true',
  );
  controls[controls.indexOf(self) - 1]?.focus();
};
