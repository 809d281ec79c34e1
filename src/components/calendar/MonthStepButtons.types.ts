import type { ReactNode } from 'react';

export interface MonthStepButtonsProps {
  isAllScreen?: boolean;
}

/** Previous and next month as buttons, where the platform needs them beside the swipe. */
export type MonthStepButtonsComponent = (props: MonthStepButtonsProps) => ReactNode;
