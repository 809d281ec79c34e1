import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import {
  editEvent,
  editOccurrence,
  keepOccurrenceChange,
  restoreKeptOccurrence,
  type DayItem,
  type EditableField,
  type KeptOccurrence,
  type OccurrenceChanges,
  type ShownEvent,
} from '@/store/events';
import { useAppDispatch } from '@/store/hooks';

import { SeriesChoiceSheet } from './SeriesChoiceSheet';

/** `unattended`: written as the app goes to the background or the screen goes, with no one to ask. */
type FieldEdit = (
  field: Exclude<EditableField, 'tabId'>,
  value: string,
  unattended?: boolean,
) => void;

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
  // Until the question is answered, the change is kept for this occurrence alone: the app may
  // be closed or the screen go meanwhile. The answer first puts the occurrence back as it was.
  const kept = useRef<KeptOccurrence>(null);
  const latest = useRef({ pending, keep: (_changes: OccurrenceChanges) => {} });

  const keep = (changes: OccurrenceChanges) => {
    if (occurrence === undefined) return;
    const before = dispatch(keepOccurrenceChange(id, occurrence, changes));
    if (kept.current === null) kept.current = before;
  };
  useEffect(() => {
    latest.current = { pending, keep };
  });

  const answer = (scope: Parameters<typeof editOccurrence>[3] | null) => {
    const changes = pending;
    setPending(null);
    if (occurrence === undefined || changes === null) return;
    dispatch(restoreKeptOccurrence(id, occurrence, kept.current));
    kept.current = null;
    if (scope === null) return;
    const target = dispatch(editOccurrence(id, occurrence, changes, scope));
    if (target) onFollow(target);
  };

  useEffect(() => {
    if (pending === null) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' && latest.current.pending) latest.current.keep(latest.current.pending);
    });
    return () => subscription?.remove();
  }, [pending]);

  // A question left open when the screen goes keeps its change for this occurrence.
  useEffect(
    () => () => {
      if (latest.current.pending) latest.current.keep(latest.current.pending);
    },
    [],
  );

  const edit: FieldEdit = (field, value, unattended = false) => {
    if (occurrence === undefined) {
      dispatch(editEvent(id, field, value));
      return;
    }
    if (event[field] === value && pending?.[field] === undefined) return;
    const changes = { ...pending, [field]: value };
    if (unattended) keep(changes);
    setPending(changes);
  };

  return (
    <EventEditContext.Provider value={edit}>
      {children}
      {pending && occurrence !== undefined ? (
        <SeriesChoiceSheet
          heading={t(K.repeatingEventChange)}
          onClose={() => answer(null)}
          onChoose={answer}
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
