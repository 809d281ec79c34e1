import type { FocusControl } from './focusControl.types';

// Phones have no keyboard focus to move; their screen readers follow the announcements.
export const focusControl: FocusControl = () => {};

export const focusPreviousControl: FocusControl = () => {};
