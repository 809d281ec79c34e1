/** The least width and height, in points, of anything a finger is meant to press. */
export const MIN_TARGET = 44;

/** For the round icon buttons of the control kit, 40 across around a 24-point icon. */
export const iconTarget = {
  width: MIN_TARGET,
  height: MIN_TARGET,
  borderRadius: MIN_TARGET / 2,
} as const;
