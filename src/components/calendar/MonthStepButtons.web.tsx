/*
 * Draws two header buttons that move the month pager one page back or forward. A press reads the
 * current page index from the store and hands it, with the direction, to the shared pager control.
 */
import { IconButton } from 'react-native-paper';

import { hiddenIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppStore } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';
import { iconTarget } from '@/components/ui/touchTarget';

import { pagerFields } from './pagerFields';
import { useCalendarPagerControl } from './pagerControl';
import type { MonthStepButtonsComponent } from './MonthStepButtons.types';

/**
 * Made once at module level, so the icon passed to the button stays the same between draws.
 */
const PreviousMonthIcon = hiddenIcon('chevron-left');
const NextMonthIcon = hiddenIcon('chevron-right');

/** Previous and next month for keyboards and screen readers, beside the mouse drag. */
export const MonthStepButtons: MonthStepButtonsComponent = ({ isAllScreen = false }) => {
  const control = useCalendarPagerControl();
  const store = useAppStore();
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Reading the store at press time avoids a subscription, so a month change alone does not redraw
  // the buttons. At index 3, the previous button calls control.step(3, -1).
  const step = (by: number) =>
    control.step(pagerFields(isAllScreen).selectIndex(store.getState()), by);
  return (
    <>
      <IconButton
        icon={PreviousMonthIcon}
        size={24}
        style={iconTarget}
        iconColor={theme.colors.text}
        accessibilityLabel={t(K.previousMonth)}
        onPress={() => step(-1)}
      />
      <IconButton
        icon={NextMonthIcon}
        size={24}
        style={iconTarget}
        iconColor={theme.colors.text}
        accessibilityLabel={t(K.nextMonth)}
        onPress={() => step(1)}
      />
    </>
  );
};
