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
  type SeriesScope,
  type ShownEvent,
} from '@/store/events';
import { useAppDispatch } from '@/store/hooks';

import { SeriesChoiceSheet } from './SeriesChoiceSheet';
import type { DraftWrite } from './useFieldDraft';

type FieldEdit = (
  field: Exclude<EditableField, 'tabId'>,
  value: string,
  reason?: DraftWrite,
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
 * asks, once its field is left, whether the change is for it only, it and the following ones, or
 * all of them. Until the answer, what was typed is kept for this occurrence alone, so that a
 * reload, a closed app or a screen that goes meanwhile loses nothing; the answer first puts the
 * occurrence back as it stood, then makes the change where it was meant.
 */
export function EventEditProvider({ event, onFollow, children }: EventEditProviderProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const { id, occurrence } = event;
  const [asking, setAsking] = useState<OccurrenceChanges | null>(null);
  /** The changes typed since the last answer, and the occurrence as it was shown before them. */
  const typed = useRef<{ changes: OccurrenceChanges; before: ShownEvent } | null>(null);
  const kept = useRef<KeptOccurrence>(null);
  const latest = useRef({ asking, keep: (_changes: OccurrenceChanges) => {} });

  const keep = (changes: OccurrenceChanges) => {
    if (occurrence === undefined) return;
    const before = dispatch(keepOccurrenceChange(id, occurrence, changes));
    if (kept.current === null) kept.current = before;
  };
  useEffect(() => {
    latest.current = { asking, keep };
  });

  /** Puts back what was kept and forgets what was typed. */
  const settle = () => {
    if (occurrence !== undefined) dispatch(restoreKeptOccurrence(id, occurrence, kept.current));
    kept.current = null;
    typed.current = null;
  };

  const answer = (scope: SeriesScope | null) => {
    const changes = asking;
    setAsking(null);
    settle();
    if (occurrence === undefined || changes === null || scope === null) return;
    const target = dispatch(editOccurrence(id, occurrence, changes, scope));
    if (target) onFollow(target);
  };

  // With the question open, the app going to the background keeps the change meanwhile.
  useEffect(() => {
    if (asking === null) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' && latest.current.asking) latest.current.keep(latest.current.asking);
    });
    return () => subscription?.remove();
  }, [asking]);

  // A question left open when the screen goes keeps its change for this occurrence.
  useEffect(
    () => () => {
      if (latest.current.asking) latest.current.keep(latest.current.asking);
    },
    [],
  );

  const edit: FieldEdit = (field, value, reason = 'left') => {
    if (occurrence === undefined) {
      dispatch(editEvent(id, field, value));
      return;
    }
    const before = typed.current?.before ?? event;
    const changes = { ...typed.current?.changes, [field]: value };
    const isUnchanged = (Object.keys(changes) as (keyof OccurrenceChanges)[]).every(
      (name) => changes[name] === before[name],
    );
    // Typed back to what it was: nothing to keep and nothing to ask.
    if (isUnchanged && asking === null) {
      settle();
      return;
    }
    typed.current = { changes, before };
    if (reason !== 'left') keep(changes);
    if (reason === 'paused') return;
    setAsking(changes);
  };

  return (
    <EventEditContext.Provider value={edit}>
      {children}
      {asking && occurrence !== undefined ? (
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
