/*
 * Draws the dots button and the settings sheet it opens. The open state lives here and goes down
 * together with its setter, so the sheet can close itself. The sheet comes from the lazy wrapper,
 * so its module is not part of what the button needs to draw.
 */
import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';
import { hiddenIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

import { TabSettingsModal } from './lazyTabSheets';

/** The button at the right of the home header that opens the tab settings sheet. */
export function TabSettings() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [isVisible, setIsVisible] = useState(false);
  return (
    <>
      <IconButton
        icon={hiddenIcon('dots-horizontal')}
        size={26}
        style={iconTarget}
        iconColor={theme.app.tabIcon}
        accessibilityLabel={t(K.tabSettings)}
        onPress={() => setIsVisible(true)}
      />
      <TabSettingsModal isVisible={isVisible} setIsVisible={setIsVisible} />
    </>
  );
}
