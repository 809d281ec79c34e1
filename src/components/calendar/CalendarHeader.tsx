import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CalendarDate } from './CalendarDate';
import { MonthStepButtons } from './MonthStepButtons';
import { ReturnButton } from './ReturnButton';

/** The month title, the step buttons where there are any, and the return button. */
export function CalendarHeader({
  isAllScreen = false,
  children,
}: {
  isAllScreen?: boolean;
  /** Controls that stand at the right end of the row. */
  children?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <CalendarDate isAllScreen={isAllScreen} />
      <MonthStepButtons isAllScreen={isAllScreen} />
      <ReturnButton isAllScreen={isAllScreen} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
});
