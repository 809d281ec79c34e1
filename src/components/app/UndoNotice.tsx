import { useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { FloatingNotice } from '@/components/ui/FloatingNotice';
import { shownText } from '@/components/ui/shownText';
import { useUndoKey } from '@/components/ui/useUndoKey';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectTabById } from '@/store/tabs/selectors';
import { dismissUndo, selectUndoOffer, undoLastEdit, type UndoOffer } from '@/store/undo';

const SHOWN_MS = 8_000;

/**
 * After a deletion or a move: says what happened and offers to take it back, for a few seconds
 * and over every screen, so that leaving the screen of the edit leaves the offer. The time
 * stands still while the pointer or the keyboard focus is on the notice.
 */
export function UndoNotice() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const offer = useAppSelector(selectUndoOffer);
  // The last offer stays drawn while the notice fades out.
  const [last, setLast] = useState<UndoOffer | null>(offer);
  if (offer && offer !== last) setLast(offer);
  const shown = offer ?? last;
  const record = shown?.record;
  const movedTo = useAppSelector((state) =>
    record?.kind === 'eventMoved' ? selectTabById(state, record.toTabId) : undefined,
  );
  const [isHeld, setIsHeld] = useState(false);
  const [shownMs, setShownMs] = useState(SHOWN_MS);

  useEffect(() => {
    // A longer time where the user asked the system for one (only some systems can say).
    if (typeof AccessibilityInfo.getRecommendedTimeoutMillis !== 'function') return;
    AccessibilityInfo.getRecommendedTimeoutMillis(SHOWN_MS).then(
      (ms) => setShownMs(Math.max(ms, SHOWN_MS)),
      () => {},
    );
  }, []);

  const serial = offer?.serial;
  useEffect(() => {
    if (serial === undefined || isHeld) return;
    const timer = setTimeout(() => dispatch(dismissUndo(serial)), shownMs);
    return () => clearTimeout(timer);
  }, [dispatch, serial, isHeld, shownMs]);

  const undo = useCallback(() => dispatch(undoLastEdit()), [dispatch]);
  useUndoKey(offer !== null, undo);

  let message = '';
  if (record?.kind === 'eventDeleted') message = t(K.eventDeleted);
  else if (record?.kind === 'tabDeleted') message = t(K.tabDeleted);
  else if (record?.kind === 'eventMoved') {
    message = t(K.eventMovedTo, {
      tab: shownText(movedTo?.title ?? '') || t(K.untitledCalendar),
    });
  }

  const hold = () => setIsHeld(true);
  const release = () => setIsHeld(false);
  return (
    <>
      <FloatingNotice
        visible={offer !== null}
        // The timer above decides; the notice's own would run on under the pointer.
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => {
          if (serial !== undefined) dispatch(dismissUndo(serial));
        }}
        action={{
          label: t(K.undo),
          accessibilityLabel: t(K.undo),
          onPress: undo,
          contentStyle: styles.action,
        }}
        // Announced by the region below, which is there before the text comes.
        accessibilityLiveRegion="none"
        onPointerEnter={hold}
        onPointerLeave={release}
        onFocus={hold}
        onBlur={release}
        wrapperStyle={styles.wrapper}
        style={styles.notice}
      >
        {message}
      </FloatingNotice>
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.announcement}
        key="announcement"
      >
        {offer ? message : ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // Above the bottom tab bar and the add button that rises from it; on a wide screen no wider
  // than a line can be read.
  wrapper: { bottom: 80, alignItems: 'center', paddingHorizontal: 8 },
  notice: { width: '100%', maxWidth: 560, marginHorizontal: 0 },
  action: { minHeight: 44, minWidth: 64 },
  // Read out, never seen.
  announcement: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
