import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { K } from '@/localization/keys';
import { useAppTheme } from '@/theme/useAppTheme';
import { hiddenIcon } from '@/components/ui/PlainIcon';
import { iconTarget } from '@/components/ui/touchTarget';

import { TAB_STRIP_MARGIN } from './tabScrollOffset';

/** The bar the tabs stand in, whether they can be dragged yet or not. */
export function TabStripFrame({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const colors = useAppTheme().app;
  return (
    <View
      // A toolbar rather than a tab list: the plus button lives among the calendars.
      role="toolbar"
      aria-label={t(K.calendars)}
      style={[tabStripStyles.strip, { backgroundColor: colors.tabStrip }]}
    >
      {children}
    </View>
  );
}

/** The plus button after the last tab. */
export function AddTabButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const colors = useAppTheme().app;
  return (
    <IconButton
      icon={hiddenIcon('plus')}
      size={25}
      iconColor={colors.tabIcon}
      accessibilityLabel={t(K.addCalendar)}
      onPress={onPress}
      style={[iconTarget, tabStripStyles.add]}
    />
  );
}

export const tabStripStyles = StyleSheet.create({
  strip: { flexGrow: 0, userSelect: 'none' },
  content: { paddingHorizontal: TAB_STRIP_MARGIN, alignItems: 'flex-end' },
  add: { margin: 0, alignSelf: 'center' },
});
