/*
 * Turns a calendar file into a preview sheet and, once the user agrees, into an import. Files
 * arrive by request from elsewhere in the app or by a drop on the window, and both end in `open`,
 * which plans the import without applying it. A good plan is kept in `pending`, and that alone
 * decides whether the sheet is drawn. The chosen target is kept beside it and used when the import
 * button applies the plan.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ChoiceRow } from '@/components/ui/ChoiceRow';
import { ModalSheet } from '@/components/ui/ModalSheet';
import { MIN_TARGET } from '@/components/ui/touchTarget';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { alerts } from '@/platform/alert';
import { files } from '@/platform/files';
import type { PickedFile } from '@/platform/files.types';
import { log } from '@/platform/log';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectTabs } from '@/store/tabs/selectors';
import type { ImportFailure, ImportFailureReason, ImportPlan } from '@/store/transfer/icsImport';
import { MAX_ICS_BYTES, MAX_OCCURRENCES_PER_SERIES } from '@/store/transfer/icsLimits';
import { applyIcsImport, planIcsImport, type ImportTarget } from '@/store/transfer/operations';
import { useAppTheme } from '@/theme/useAppTheme';

import { listenForImports } from './importRequests';
import { useWindowFileDrop } from './useWindowFileDrop';

/**
 * Holds key names rather than texts, so the translation happens when the alert is shown. The
 * `Record` type makes the compiler ask for an entry for every failure reason.
 */
const FAILURE_TEXT: Record<ImportFailureReason, keyof typeof K> = {
  tooLarge: 'importTooLarge',
  notCalendar: 'importNotCalendar',
  broken: 'importBroken',
  noEvents: 'importNoEvents',
};

/**
 * A planned file waiting for the user's decision; the name is kept for the sheet's title.
 */
interface Pending {
  name: string;
  plan: ImportPlan;
}

/** The preview of an .ics file and its import, for a file chosen in preferences or dropped. */
export function ImportHost() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const tabs = useAppSelector(selectTabs);
  const { height: windowHeight } = useWindowDimensions();
  const [pending, setPending] = useState<Pending | null>(null);
  const [target, setTarget] = useState<ImportTarget>({ kind: 'new' });

  const open = async (file: PickedFile) => {
    // Declared outside the `try` so that the check of `ok` below can tell a plan from a refusal,
    // apart from errors that are thrown.
    let plan: ImportPlan | ImportFailure;
    try {
      plan = await dispatch(planIcsImport(file));
    } catch (error) {
      // The reader comes in a chunk of its own, which can fail to arrive while offline.
      log.error('files: the calendar file reader could not be loaded', error);
      void alerts.alert(t(K.importFailed), t(K.fileReadFailed));
      return;
    }
    // A refused file returns before any state is set, so a preview already open stays as it was.
    // The technical detail goes to the log and the user gets the plain reason.
    if (!plan.ok) {
      if (plan.detail) log.info(`files: ${file.name} not imported: ${plan.detail}`);
      // Bytes to whole megabytes: 5242880 would read as 5. It is passed for every reason,
      // whichever text is chosen.
      const size = Math.round(MAX_ICS_BYTES / 1024 / 1024);
      void alerts.alert(t(K.importFailed), t(K[FAILURE_TEXT[plan.reason]], { size }));
      return;
    }
    // Each new file starts with new calendars as its target, so a choice made for an earlier file
    // does not carry over to this one.
    setTarget({ kind: 'new' });
    setPending({ name: file.name, plan });
  };

  // There is no dependency list because `open` is a new function on each render: the effect runs
  // again after each one and registers the latest. What `listenForImports` returns serves as the
  // cleanup that React calls before the next run.
  useEffect(() => listenForImports(open));
  useWindowFileDrop((file) => {
    // The error handler is the second argument of `then`, so it covers only the reading of the
    // file. `open` reports planning failures itself, and one failure does not raise two alerts.
    files.readDropped(file, MAX_ICS_BYTES).then(open, (error: unknown) => {
      log.error('files: a dropped file could not be read', error);
      void alerts.alert(t(K.importFailed), t(K.fileReadFailed));
    });
  });

  const close = () => setPending(null);
  // Applies the very plan that was previewed, without reading the file again. The count for the
  // closing message comes from the store's action, and the sheet is cleared before the alert
  // appears.
  const onImport = () => {
    if (!pending) return;
    const count = dispatch(applyIcsImport(pending.plan, target));
    setPending(null);
    void alerts.alert(t(K.importDone, { count }), undefined);
  };

  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // render, with or without a sheet.
  if (!pending) return null;
  const { plan } = pending;
  const textColor = theme.colors.onBackground;
  const mutedColor = theme.colors.onSurfaceVariant;
  const newNames = plan.calendars.map((calendar) => calendar.title).join(', ');
  // New calendars come first and are the default, followed by one choice for each existing tab in
  // the order of the store.
  const choices: { key: string; label: string; target: ImportTarget }[] = [
    { key: 'new', label: t(K.importNewCalendars, { names: newNames }), target: { kind: 'new' } },
    ...tabs.map((tab) => ({
      key: tab.id,
      label: t(K.importIntoCalendar, { name: tab.title }),
      target: { kind: 'tab', tabId: tab.id } as ImportTarget,
    })),
  ];
  // Follows the same scheme as the keys in `choices`. The target objects are rebuilt on every
  // render, so comparing them by identity would lose the chosen row; comparing the strings does
  // not.
  const chosenKey = target.kind === 'new' ? 'new' : target.tabId;
  // Each entry is a line or null, and the nulls are filtered out. A plan with 12 events, 2 of them
  // repeating, a first date, no end and 1 skipped gives three lines: the count with repeats, the
  // open range and the skipped one. `endless` is tested before `lastDate`, so an open-ended plan
  // does not name a last day. Without a first date there is no range line.
  const lines = [
    plan.repeating > 0
      ? t(K.importEventCountRepeating, { count: plan.events.length, repeating: plan.repeating })
      : t(K.importEventCount, { count: plan.events.length }),
    plan.firstDate && plan.endless
      ? t(K.importDateRangeOpen, { first: plan.firstDate })
      : plan.firstDate && plan.lastDate
        ? t(K.importDateRange, { first: plan.firstDate, last: plan.lastDate })
        : null,
    plan.skipped > 0 ? t(K.importSkipped, { count: plan.skipped }) : null,
    plan.unsupported > 0 ? t(K.importUnsupported, { count: plan.unsupported }) : null,
    plan.expandedSeries > 0 ? t(K.importExpanded, { count: plan.expandedSeries }) : null,
    plan.truncatedSeries > 0
      ? t(K.importTruncated, {
          from: plan.window.from,
          to: plan.window.to,
          max: MAX_OCCURRENCES_PER_SERIES,
        })
      : null,
    plan.events.length === 0 ? t(K.importNothingNew) : null,
  ].filter((line): line is string => line !== null);

  // At most 85 percent of the window high, so 850 of 1000. The buttons stand outside the scroll
  // view and stay in sight however many calendars there are to choose from. A plan without events
  // can still be looked at and cancelled, but not imported.
  return (
    <ModalSheet
      isVisible
      label={t(K.importPreviewTitle, { name: pending.name })}
      onDismiss={close}
      style={[
        styles.box,
        { backgroundColor: theme.colors.elevation.level3, maxHeight: windowHeight * 0.85 },
      ]}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text role="heading" style={[styles.heading, { color: textColor }]}>
          {t(K.importPreviewTitle, { name: pending.name })}
        </Text>
        {lines.map((line) => (
          <Text key={line} style={[styles.line, { color: textColor }]}>
            {line}
          </Text>
        ))}
        <Text role="heading" aria-level={3} style={[styles.subheading, { color: mutedColor }]}>
          {t(K.importInto)}
        </Text>
        <View role="radiogroup" aria-label={t(K.importInto)}>
          {choices.map((choice) => (
            <ChoiceRow
              key={choice.key}
              label={choice.label}
              isChosen={choice.key === chosenKey}
              onPress={() => setTarget(choice.target)}
              numberOfLines={2}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <Button
          accessibilityRole="button"
          accessibilityLabel={t(K.cancel)}
          textColor={theme.app.dialogAction}
          onPress={close}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {t(K.cancel)}
        </Button>
        <Button
          mode="contained"
          accessibilityRole="button"
          accessibilityLabel={t(K.importButton)}
          disabled={plan.events.length === 0}
          onPress={onImport}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {t(K.importButton)}
        </Button>
      </View>
    </ModalSheet>
  );
}

/**
 * `scroll` does not grow but may shrink: a short preview keeps the sheet small, and a long one
 * gives way to the buttons once the height limit is reached.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 20, paddingBottom: 8, gap: 6 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  subheading: { fontSize: 13, fontWeight: 'bold', marginTop: 12 },
  line: { fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 16 },
  button: { minWidth: MIN_TARGET },
  buttonContent: { minHeight: MIN_TARGET },
});
