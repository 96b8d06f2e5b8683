import * as Haptics from 'expo-haptics';

export type LumenHaptic = 'none' | 'selection' | 'light' | 'medium';

/** Fire and forget: a device without haptics must never block or fail a tap. */
export function playLumenHaptic(haptic: LumenHaptic): void {
  let feedback: Promise<void> | undefined;
  try {
    if (haptic === 'selection') feedback = Haptics.selectionAsync();
    else if (haptic === 'light') feedback = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    else if (haptic === 'medium') feedback = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
  } catch {
    return;
  }
  feedback?.catch(() => undefined);
}
