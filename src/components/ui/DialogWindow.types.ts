import type { ReactNode } from 'react';

export interface DialogWindowProps {
  /** The back button of Android. */
  onRequestClose: () => void;
  children: ReactNode;
}
