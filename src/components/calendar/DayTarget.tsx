import { useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { createTapGuard } from './tapGuard';

export interface DayTargetProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The whole day cell as one touch target. */
export function DayTarget({ label, onPress, style, children }: DayTargetProps) {
  const [tapGuard] = useState(createTapGuard);
  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      if (tapGuard.isTap(event)) onPress();
    },
    [tapGuard, onPress],
  );
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPressIn={tapGuard.onPressIn}
      onPress={handlePress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
