// The limits of an .ics import, apart from the reader so that showing them loads no parser.

/** Larger files are refused before they are read. */
export const MAX_ICS_BYTES = 10 * 1024 * 1024;
/** A repeating series gives at most this many events. */
export const MAX_OCCURRENCES_PER_SERIES = 1000;
