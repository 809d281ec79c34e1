import * as Haptics from 'expo-haptics';

/** The light tap of a day cell or the add button; resolves as a no-op where there is no motor. */
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // A device without haptics simply does not vibrate.
  }
}
