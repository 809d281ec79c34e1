/*
 * Wraps a day cell's content in a Pressable: each press-in goes to a tap guard, and the finished
 * press calls onPress only if that guard accepts it as a tap.
 */
import { useCallback, useState } from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';

import type { DayTargetComponent } from './DayTarget.types';
import { createTapGuard } from './tapGuard';

/** The whole day cell as one touch target. */
export const DayTarget: DayTargetComponent = ({ label, onPress, style, children }) => {
  // createTapGuard is passed uncalled, so React runs it once and later draws keep the same guard.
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
};
