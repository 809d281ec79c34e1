/**
 * Callers pass one callback and get nothing back to clean up.
 */
export type UseWindowFileDrop = (onFile: (file: File) => void) => void;
