import type { KeyboardEvent } from 'react';

import type { RadioKeys } from './radioKeys.types';

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The browser presses only buttons with Space, and radios of a group are expected to answer the
 * arrow keys: Space chooses the option, the arrows move the focus along the group (choosing closes
 * the sheet, so moving alone does not choose).
 */
export const radioKeys: RadioKeys = (onChoose) => ({
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === ' ') {
      event.preventDefault();
      onChoose();
      return;
    }
    const step = STEPS[event.key];
    const group = event.currentTarget.closest('[role="radiogroup"]');
    if (!step || !group) return;
    event.preventDefault();
    const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
    const at = radios.indexOf(event.currentTarget);
    radios[(at + step + radios.length) % radios.length]?.focus();
  },
});
