/*
 * Draws the header button that asks the pager to go back to the current month. The page index from
 * the store decides whether the button is shown, and a press only raises a flag in the store. The
 * same fields object supplies both the index and the flag, so they belong to the same pager.
 */
import { useRef } from 'react';
import { StyleSheet, type ViewInstance } from 'react-native';
import { IconButton } from 'react-native-paper';

import { focusPreviousControl } from '@/components/ui/focusControl';
import { hiddenIcon } from '@/components/ui/PlainIcon';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';
import { paperRef } from '@/components/ui/paperRef';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

import { pagerFields } from './pagerFields';

const ReturnIcon = hiddenIcon('arrow-u-left-top');

/** Brings the pager back to this month; invisible but keeping its place while there. */
export function ReturnButton({ isAllScreen = false }: { isAllScreen?: boolean }) {
  const fields = pagerFields(isAllScreen);
  const index = useAppSelector(fields.selectIndex);
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Index 0 is the month that contains today; -2 or 5 both show the button.
  const isHidden = index === 0;
  const ref = useRef<ViewInstance>(null);
  const onPress = () => {
    // The button hides itself at this month; the focus stays in the header instead of the page.
    focusPreviousControl(ref);
    // The index is not changed here, so the button stays visible until the store's index reaches
    // 0.
    dispatch(fields.updateShouldReturn(true));
  };
  return (
    <IconButton
      ref={paperRef(ref)}
      icon={ReturnIcon}
      size={26}
      iconColor={theme.colors.text}
      accessibilityLabel={t(K.backToThisMonth)}
      disabled={isHidden}
      aria-hidden={isHidden}
      importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
      style={[iconTarget, isHidden && styles.hidden]}
      onPress={onPress}
    />
  );
}

/**
 * Opacity keeps the button's space in the header but does not stop presses, which is why the
 * button is also disabled.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
