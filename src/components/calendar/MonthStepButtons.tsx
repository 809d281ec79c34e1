/** Phones move between months by swiping; the header carries no step buttons there. */
export function MonthStepButtons(_props: { isAllScreen?: boolean }) {
  return null;
}
