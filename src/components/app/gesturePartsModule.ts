// The parts of the first screen that follow a finger, with the animation and gesture libraries
// they bring. In a browser they load just after the first screen is painted; until then the
// screen draws still stand-ins of them.
import { LivePager } from '@/components/calendar/LivePager';
import { ReorderableTabs } from '@/components/tabs/ReorderableTabs';

export const gestureParts = { LivePager, ReorderableTabs };
