/*
 * Draws a delete icon whose press takes one of two paths, chosen by whether the event carries an
 * occurrence. A plain event is removed by its id; an occurrence opens a sheet, and the scope
 * picked there goes into the delete action. Both paths dispatch first and leave the screen
 * afterwards, while closing the sheet without a choice changes nothing.
 */
import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { deleteOccurrence, removeEvent, type ShownEvent } from '@/store/events';
import { useAppDispatch } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

import { SeriesChoiceSheet } from './SeriesChoiceSheet';
import { useLeaveScreen } from './useLeaveScreen';

/**
 * Deletes the event at once, without a question (the notice offers an undo), and goes back. An
 * occurrence of a series first asks which occurrences go.
 */
export function DeleteEventButton({ event }: { event: ShownEvent }) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const { t } = useTranslation();
  const leave = useLeaveScreen();
  const [isAsking, setIsAsking] = useState(false);
  const { occurrence } = event;
  return (
    <>
      <IconButton
        icon={(icon) => <PlainIcon name="delete" size={icon.size} color={icon.color} />}
        size={25}
        style={iconTarget}
        iconColor={theme.colors.onSurface}
        accessibilityLabel={t(K.deleteEvent)}
        onPress={() => {
          if (occurrence !== undefined) {
            setIsAsking(true);
            // Without this return, the press would also remove the event by its id and leave
            // before a scope could be chosen.
            return;
          }
          dispatch(removeEvent(event.id));
          leave();
        }}
      />
      {isAsking && occurrence !== undefined ? (
        <SeriesChoiceSheet
          heading={t(K.repeatingEventDelete)}
          onClose={() => setIsAsking(false)}
          onChoose={(scope) => {
            setIsAsking(false);
            // The id alone does not tell which repeat is meant, so the occurrence goes along with
            // the chosen scope.
            dispatch(deleteOccurrence(event.id, occurrence, scope));
            leave();
          }}
        />
      ) : null}
    </>
  );
}
