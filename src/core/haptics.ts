/** The three kinds of haptic feedback the app gives. */
export type HapticKind = 'light' | 'medium' | 'selection';

declare global {
  interface Window {
    /** Set by end-to-end tests to an array: every feedback asked for is recorded there. */
    __velmoraHaptics?: HapticKind[];
  }
}

/**
 * Fire-and-forget haptic feedback; the plugin loads on first use, so it costs nothing at start-up. A
 * device without a vibration motor or API stays silent.
 */
export function playHaptic(kind: HapticKind): void {
  if (typeof window !== 'undefined') window.__velmoraHaptics?.push(kind);
  import('@capacitor/haptics')
    .then(async ({ Haptics, ImpactStyle }) => {
      if (kind !== 'selection') return Haptics.impact({ style: kind === 'light' ? ImpactStyle.Light : ImpactStyle.Medium });
      // A single selection tick: the plugin only ticks inside a started selection.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    })
    .catch(() => undefined);
}
