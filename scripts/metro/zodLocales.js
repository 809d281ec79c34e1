// Stands in for zod's table of every locale: the app shows its own texts and never switches
// zod's language, so English (zod's default, imported by zod itself) is the only one kept.
export { default as en } from 'zod/v4/locales/en.js';
