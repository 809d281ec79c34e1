/*
 * Draws the arrow button of a header. A press runs the callback from useLeaveScreen, which goes
 * back one screen or replaces the route with home when there is nothing to go back to. The
 * translated label names a button that shows no text.
 */
import { IconButton } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

import { useLeaveScreen } from './useLeaveScreen';

/** The back control of the day and event headers. */
export function HeaderBack() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const leave = useLeaveScreen();
  return (
    <IconButton
      icon={(icon) => <PlainIcon name="arrow-left" size={icon.size} color={icon.color} />}
      iconColor={theme.colors.onSurface}
      style={iconTarget}
      accessibilityLabel={t(K.back)}
      onPress={leave}
    />
  );
}
