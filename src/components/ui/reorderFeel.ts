import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import type {
  ReorderableListCellAnimations,
  ReorderableListProps,
} from 'react-native-reorderable-list';

// The lifted item keeps its own look, which the screens mark themselves: no scale, no fade.
const KEEP_LOOK: ReorderableListCellAnimations = { opacity: 1, transform: [] };

/**
 * What the reorderable lists share. The drop and the making of room take 400 ms, eased out:
 * two thirds of the way at 200 ms, the pace of the spring (damping 20, mass 0.2, stiffness 100)
 * the lists have always moved at.
 */
export const REORDER_FEEL = {
  animationDuration: 400,
  cellAnimations: KEEP_LOOK,
} as const;

type ListPan = NonNullable<ReorderableListProps<unknown>['panGesture']>;

/**
 * The list's drag gesture. `activationDistance` is how far the pointer travels along the list
 * before a lifted item follows it.
 */
export function useListPan(axis: 'x' | 'y', activationDistance?: number): ListPan {
  return useMemo(() => {
    const pan = Gesture.Pan();
    if (activationDistance !== undefined) {
      const offset: [number, number] = [-activationDistance, activationDistance];
      if (axis === 'x') pan.activeOffsetX(offset);
      else pan.activeOffsetY(offset);
    }
    // The gesture sits on the list's scroll view itself; in a browser its default touch-action,
    // none, would keep a finger from scrolling the list.
    pan.config.touchAction = 'auto';
    // The list's types still name gesture-handler 2's pan; gesture-handler 3 keeps it as its
    // builder gesture, which is what the list calls.
    return pan as unknown as ListPan;
  }, [axis, activationDistance]);
}
