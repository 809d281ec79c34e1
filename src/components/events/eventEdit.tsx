import { createContext, useContext, useState, type ReactNode } from 'react';

import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import {
  editEvent,
  editOccurrence,
  type DayItem,
  type EditableField,
  type OccurrenceChanges,
  type ShownEvent,
} from '@/store/events';
import { useAppDispatch } from '@/store/hooks';

import { SeriesChoiceSheet } from './SeriesChoiceSheet';

type FieldEdit = (field: Exclude<EditableField, 'tabId'>, value: string) => void;

const EventEditContext = createContext<FieldEdit | null>(null);

export interface EventEditProviderProps {
  event: ShownEvent;
  /** Where the occurrence shown now lives after a change of a series. */
  onFollow: (target: DayItem) => void;
  children: ReactNode;
}

/**
 * Field changes of the event screen. A plain event takes them at once; an occurrence of a series
 * first asks whether the change is for it only, it and the following ones, or all of them.
 */
export function EventEditProvider({ event, onFollow, children }: EventEditProviderProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const [pending, setPending] = useState<OccurrenceChanges | null>(null);
  const { id, occurrence } = event;

  const edit: FieldEdit = (field, value) => {
    if (occurrence === undefined) {
      dispatch(editEvent(id, field, value));
      return;
    }
    if (event[field] === value) return;
    setPending({ [field]: value });
  };

  return (
    <EventEditContext.Provider value={edit}>
      {children}
      {pending && occurrence !== undefined ? (
        <SeriesChoiceSheet
          heading={t(K.repeatingEventChange)}
          onClose={() => setPending(null)}
          onChoose={(scope) => {
            setPending(null);
            const target = dispatch(editOccurrence(id, occurrence, pending, scope));
            if (target) onFollow(target);
          }}
        />
      ) : null}
    </EventEditContext.Provider>
  );
}

/** The change of one field of the shown event; outside the screen's provider, a plain edit. */
export function useEventEdit(event: { id: string }): FieldEdit {
  const dispatch = useAppDispatch();
  const edit = useContext(EventEditContext);
  return edit ?? ((field, value) => dispatch(editEvent(event.id, field, value)));
}
