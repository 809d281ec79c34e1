import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DayTargetProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The whole day cell as one button. */
export type DayTargetComponent = (props: DayTargetProps) => ReactNode;
