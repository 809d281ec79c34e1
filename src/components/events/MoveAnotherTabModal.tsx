import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { moveEventToTab, moveOccurrenceToTab } from '@/store/events';
import { useAppDispatch } from '@/store/hooks';

import { TabChoiceSheet } from './TabChoiceSheet';

export interface MoveAnotherTabModalProps {
  isVisible: boolean;
  setIsVisible: (isVisible: boolean) => void;
  /** The event's tab, or the empty text when that tab is gone. */
  tabId: string;
  eventId: string;
  /** An occurrence of a series: it alone goes, as a plain event of that tab. */
  occurrence?: string;
  /** The id of that plain event, once made. */
  onMovedAlone?: (eventId: string | undefined) => void;
}

/** The "Move task" sheet: one item per tab; a press moves the event there. */
export function MoveAnotherTabModal({
  isVisible,
  setIsVisible,
  tabId,
  eventId,
  occurrence,
  onMovedAlone,
}: MoveAnotherTabModalProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  if (!isVisible) return null;

  const moveTo = (nextTabId: string) => {
    setIsVisible(false);
    if (occurrence === undefined) dispatch(moveEventToTab(eventId, nextTabId));
    else onMovedAlone?.(dispatch(moveOccurrenceToTab(eventId, occurrence, nextTabId)));
  };
  return (
    <TabChoiceSheet
      heading={t(K.moveTask)}
      chosenTabId={tabId}
      onChoose={moveTo}
      onClose={() => setIsVisible(false)}
    />
  );
}
