import type { FocusControl } from './focusControl.types';

const CONTROL = 'button, input, textarea, a[href], [tabindex]:not([tabindex="-1"])';

// A control kit's ref may name the box around the pressable element rather than the element.
export const focusControl: FocusControl = (ref) => {
  const node = ref.current as HTMLElement | null;
  if (!node) return;
  const control = node.matches(CONTROL) ? node : node.querySelector<HTMLElement>(CONTROL);
  control?.focus();
};
