import * as Haptics from 'expo-haptics';

/** Haptic feedback where the device has it; silent elsewhere. */
export function selectionClick(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // no haptics on this platform
  }
}

export function lightImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // no haptics on this platform
  }
}
