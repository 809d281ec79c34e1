import type { RefObject } from 'react';

/** Gives the keyboard focus to the control behind `ref`, or to the first control inside it. */
export type FocusControl = (ref: RefObject<object | null>) => void;
