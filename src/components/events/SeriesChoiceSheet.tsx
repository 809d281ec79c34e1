/*
 * Shows three scopes and a cancel button, and reports the one pressed through a callback. It holds
 * no state and changes no event itself: the caller decides when it is shown, and applies the
 * answer.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MIN_TARGET } from '@/components/ui/touchTarget';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import type { SeriesScope } from '@/store/events';
import { useAppTheme } from '@/theme/useAppTheme';

import { PickerSheet } from './PickerSheet';

export interface SeriesChoiceSheetProps {
  /**
   * Serves both as the visible title and as the label of the sheet.
   */
  heading: string;
  /**
   * A choice does not also call onClose, so the caller must take the sheet away when it gets the
   * scope.
   */
  onChoose: (scope: SeriesScope) => void;
  /** Closing without a choice changes nothing. */
  onClose: () => void;
}

/** Asks which occurrences of a repeating event a change or a delete is for. */
export function SeriesChoiceSheet({ heading, onChoose, onClose }: SeriesChoiceSheetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Listed from the narrowest scope to the widest, which is the order of the buttons. The first
  // element is the value reported, so only the second may change with the language.
  const choices: [SeriesScope, string][] = [
    ['this', t(K.onlyThisEvent)],
    ['following', t(K.thisAndFollowing)],
    ['all', t(K.allEvents)],
  ];
  return (
    <PickerSheet label={heading} onClose={onClose}>
      <Text
        role="heading"
        aria-level={2}
        style={[styles.heading, { color: theme.colors.onBackground }]}
      >
        {heading}
      </Text>
      <View style={styles.choices}>
        {choices.map(([scope, label]) => (
          <Button
            key={scope}
            mode="outlined"
            uppercase={false}
            accessibilityLabel={label}
            onPress={() => onChoose(scope)}
            contentStyle={styles.choice}
          >
            {label}
          </Button>
        ))}
        <Button
          mode="text"
          uppercase={false}
          accessibilityLabel={t(K.cancel)}
          onPress={onClose}
          contentStyle={styles.choice}
        >
          {t(K.cancel)}
        </Button>
      </View>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  choices: { gap: 8 },
  choice: { minHeight: MIN_TARGET },
});
