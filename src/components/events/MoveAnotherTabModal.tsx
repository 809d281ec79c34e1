import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { moveEventToTab } from '@/store/events';
import { useAppDispatch } from '@/store/hooks';

import { TabChoiceSheet } from './TabChoiceSheet';

export interface MoveAnotherTabModalProps {
  isVisible: boolean;
  setIsVisible: (isVisible: boolean) => void;
  /** The event's tab, or the empty text when that tab is gone. */
  tabId: string;
  eventId: string;
}

/** The "Move task" sheet: one item per tab; a press moves the event there. */
export function MoveAnotherTabModal({
  isVisible,
  setIsVisible,
  tabId,
  eventId,
}: MoveAnotherTabModalProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  if (!isVisible) return null;

  const moveTo = (nextTabId: string) => {
    setIsVisible(false);
    dispatch(moveEventToTab(eventId, nextTabId));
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
