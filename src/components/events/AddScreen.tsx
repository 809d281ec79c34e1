/** The add tab's screen is never reached: pressing that tab is cancelled. */
export function AddScreen() {
  return null;
}
