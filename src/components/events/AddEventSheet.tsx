/*
 * Draws the fields of a new event and saves it. Title and notes pass through useFieldDraft into
 * the store's draft, so they outlast a closed sheet, while date, colour, repeat rule and tab live
 * in component state and start afresh with each mount. Saving gathers both kinds into one
 * saveNewEvent action; closing without saving dispatches closeAddEventSheet alone. The isSaved ref
 * links the two paths: once it is set, late field text no longer reaches the store.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { TextInput } from 'react-native-paper/fields';

import { DEFAULT_COLOR } from '@/localization/constants';
import { useTranslation } from '@/localization/useTranslation';
import { logEvent } from '@/platform/analytics';
import { reviewPrompt } from '@/platform/review';
import { handleReviewPrompt } from '@/platform/reviewRule';
import { storage } from '@/platform/storage';
import {
  closeAddEventSheet,
  saveNewEvent,
  selectAddEventDraft,
  selectEventModalDate,
  updateAddEventDraft,
} from '@/store/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentTabId, selectTabs } from '@/store/tabs';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { iconTarget, MIN_TARGET } from '@/components/ui/touchTarget';

import { ColorSelection } from './ColorSelection';
import { DateSelection } from './DateSelection';
import { PickerSheet } from './PickerSheet';
import { RepeatSelection } from './RepeatSelection';
import { TabSelection } from './TabSelection';
import { useFieldDraft } from './useFieldDraft';

/** The add sheet's fields; drawn by the host that AddEventModal chooses, while it is open. */
export function AddEventSheet() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const eventModalDate = useAppSelector(selectEventModalDate);
  const currentTabId = useAppSelector(selectCurrentTabId);
  const tabs = useAppSelector(selectTabs);

  const draft = useAppSelector(selectAddEventDraft);
  // After Save the sheet goes with its fields: their last words must not bring the draft back.
  const isSaved = useRef(false);
  // Binds a field name and returns its writer: keep('notes') given "milk" dispatches { notes:
  // "milk" } and leaves the title out of the update. The ref is read when the text arrives, not
  // when the writer is made, so a writer from an earlier render stops after Save as well.
  const keep = (field: 'title' | 'notes') => (text: string) => {
    if (!isSaved.current) dispatch(updateAddEventDraft({ [field]: text }));
  };
  const { text: title, setText: setTitle } = useFieldDraft(draft.title, keep('title'));
  const { text: notes, setText: setNotes } = useFieldDraft(draft.notes, keep('notes'));
  // Notes left in the draft show their field at once; otherwise they would be saved unseen.
  // Nothing sets this back to false, so the field stays for as long as the sheet is mounted.
  const [isNotesShown, setIsNotesShown] = useState(draft.notes !== '');
  // Read once at mount: a later change of the stored date does not move a sheet that is already
  // open.
  const [date, setDate] = useState(eventModalDate);
  const [color, setColor] = useState(DEFAULT_COLOR);
  const [rrule, setRrule] = useState<string | undefined>(undefined);
  // A restored tree may name a current tab that is gone; an event of no tab would never show.
  const [tabId, setTabId] = useState(() =>
    tabs.some((tab) => tab.id === currentTabId) ? currentTabId : (tabs[0]?.id ?? currentTabId),
  );

  // Blanks count: an event may be only notes, or a title of spaces.
  const canSave = title !== '' || notes !== '';
  const fieldColors = { backgroundColor: theme.app.sheetField };

  // Repeats the button's disabled condition, so a call with both fields empty saves nothing.
  const onPressSave = () => {
    if (!canSave) return;
    Keyboard.dismiss();
    // Has to come before the dispatch: text the fields hand over as the sheet goes would otherwise
    // pass the check in keep and refill the draft. A ref changes at once, where state would wait
    // for the next render.
    isSaved.current = true;
    dispatch(saveNewEvent({ title, notes, date, color, tabId, rrule }));
    logEvent('heat_on_press_add_event', {
      heat_event_title: title,
      heat_event_notes: notes,
      heat_event_date: date,
    });
    // Not awaited: the save is already dispatched and does not depend on the prompt.
    void handleReviewPrompt({ storage, review: reviewPrompt });
  };

  return (
    <PickerSheet label={t(K.addEvent)} onClose={() => dispatch(closeAddEventSheet())}>
      <DateSelection date={date} setDate={setDate} />
      <RepeatSelection start={date} rrule={rrule} setRrule={setRrule} />
      <TabSelection selectedTabId={tabId} setSelectedTabId={setTabId} />
      <TextInput
        mode="flat"
        autoFocus
        value={title}
        onChangeText={setTitle}
        placeholder={t(K.addTitle)}
        accessibilityLabel={t(K.addTitle)}
        autoComplete="off"
        autoCorrect={false}
        style={[styles.field, fieldColors]}
      />
      {isNotesShown ? (
        <TextInput
          mode="flat"
          autoFocus
          multiline
          value={notes}
          onChangeText={setNotes}
          placeholder={t(K.addDetails)}
          accessibilityLabel={t(K.addDetails)}
          autoComplete="off"
          autoCorrect={false}
          style={[styles.field, styles.notes, fieldColors]}
        />
      ) : null}
      <View style={styles.bottomRow}>
        <IconButton
          icon={(icon) => <PlainIcon name="text" size={icon.size} color={icon.color} />}
          accessibilityLabel={t(K.addDetails)}
          onPress={() => setIsNotesShown(true)}
          iconColor={theme.colors.onBackground}
          style={iconTarget}
        />
        <ColorSelection color={color} setColor={setColor} />
        <View style={styles.spacer} />
        <Button
          mode="contained"
          uppercase={false}
          disabled={!canSave}
          accessibilityLabel={t(K.save)}
          onPress={onPressSave}
          contentStyle={styles.save}
        >
          {t(K.save)}
        </Button>
      </View>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  notes: { maxHeight: 160 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  spacer: { flex: 1 },
  save: { minHeight: MIN_TARGET },
});
