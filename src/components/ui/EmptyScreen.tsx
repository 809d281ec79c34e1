import { Screen } from './Screen';

/** A screen whose contents have not been drawn yet: it shows its header and background only. */
export function EmptyScreen() {
  return <Screen />;
}
