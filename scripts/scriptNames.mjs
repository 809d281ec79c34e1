// How the export steps name scripts and find names in them: after the name, ten digits of a hash
// of the content.

export const HASH_DIGITS = 10;

/** The hash of a script's name, in a regular expression. */
export const HASH = `[0-9a-f]{${HASH_DIGITS}}`;

/** `text` matched as it stands, in a regular expression. */
export const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
