import type { UseWindowFileDrop } from './useWindowFileDrop.types';

/** Phones have no window to drop a file on. */
export const useWindowFileDrop: UseWindowFileDrop = () => {};
