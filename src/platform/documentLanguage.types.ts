/** Tells the page (or nothing, on phones) which language its texts are in: a BCP 47 tag. */
export type ApplyDocumentLanguage = (language: string) => void;
