// How the export steps name scripts: after the name, the first digits of the content's hash.

export const HASH_DIGITS = 10;

/** The hash of a script's name, in a regular expression. */
export const HASH = `[0-9a-f]{${HASH_DIGITS}}`;
