/*
 * Shows the title of the event's tab as a button that opens the sheet for choosing another tab.
 * Whether the sheet is open is kept here, and the sheet closes itself through the setter it is
 * given. The event's id and occurrence go along, so that the sheet can move either the whole event
 * or a single occurrence.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import type { ShownEvent } from '@/store/events';
import { useAppSelector } from '@/store/hooks';
import { selectTabById } from '@/store/tabs/selectors';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { MIN_TARGET } from '@/components/ui/touchTarget';

import { MoveAnotherTabModal } from './MoveAnotherTabModal';

/** The event's tab as a button; it opens the "Move task" sheet. */
export function MoveAnotherTab({
  event,
  onMovedAlone,
}: {
  event: ShownEvent;
  /**
   * Called after a single occurrence was moved, with the id of the plain event made from it;
   * moving a whole event does not call it.
   */
  onMovedAlone?: (eventId: string | undefined) => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [isVisible, setIsVisible] = useState(false);
  const tab = useAppSelector((state) => selectTabById(state, event.tabId));
  const title = tab?.title ?? '';

  return (
    <>
      <Button
        mode="text"
        icon={(icon) => <PlainIcon name="chevron-down" size={icon.size} color={icon.color} />}
        // A tab that is gone leaves no title to show; readers still hear what the button does.
        accessibilityLabel={title || t(K.moveTask)}
        onPress={() => {
          // Dismissing the keyboard also blurs a focused title or notes field, which writes its
          // draft before the sheet can move the event.
          Keyboard.dismiss();
          setIsVisible(true);
        }}
        contentStyle={styles.content}
        labelStyle={styles.label}
        textColor={theme.colors.onBackground}
      >
        {title}
      </Button>
      <MoveAnotherTabModal
        isVisible={isVisible}
        setIsVisible={setIsVisible}
        tabId={tab ? tab.id : ''}
        eventId={event.id}
        occurrence={event.occurrence}
        onMovedAlone={onMovedAlone}
      />
    </>
  );
}

/**
 * The reversed row puts the chevron after the title; the button would draw its icon first.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row-reverse', minHeight: MIN_TARGET },
  label: { fontSize: 16 },
});
