import type { MonthStepButtonsComponent } from './MonthStepButtons.types';

/** Phones move between months by swiping; the header carries no step buttons there. */
export const MonthStepButtons: MonthStepButtonsComponent = () => null;
