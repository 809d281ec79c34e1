import type { Ref, RefObject } from 'react';
import type { View, ViewInstance } from 'react-native';

/**
 * Paper still types the refs of its controls as React Native's `View` component, while what they
 * hold is a view instance (the type that has `focus`); this hands a view-instance ref to them.
 */
export function paperRef(ref: RefObject<ViewInstance | null>): Ref<View> {
  return ref as unknown as Ref<View>;
}
