import type { RadioKeys } from './radioKeys.types';

// Phones choose an option by a tap or the screen reader's double tap only.
export const radioKeys: RadioKeys = () => ({});
