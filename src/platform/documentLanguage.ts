import type { ApplyDocumentLanguage } from './documentLanguage.types';

// Phones have no page: each text is drawn by the system, which breaks Japanese lines by its own
// rules.
export const applyDocumentLanguage: ApplyDocumentLanguage = () => undefined;
