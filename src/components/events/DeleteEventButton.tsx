/*
 * Draws the delete icon of an event; a press removes the event from the store by its id and then
 * leaves the screen.
 */
import { IconButton } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { removeEvent, type EventEntity } from '@/store/events';
import { useAppDispatch } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

import { useLeaveScreen } from './useLeaveScreen';

/** Deletes the event at once, without a question (the notice offers an undo), and goes back. */
export function DeleteEventButton({ event }: { event: EventEntity }) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const { t } = useTranslation();
  const leave = useLeaveScreen();
  return (
    <IconButton
      icon={(icon) => <PlainIcon name="delete" size={icon.size} color={icon.color} />}
      size={25}
      style={iconTarget}
      iconColor={theme.colors.onSurface}
      accessibilityLabel={t(K.deleteEvent)}
      onPress={() => {
        // Removal comes before leaving, so the event screen may draw once more without its event;
        // it then shows a blank screen if it can go back, not the not-found message.
        dispatch(removeEvent(event.id));
        leave();
      }}
    />
  );
}
