export type Impact = 'light' | 'medium' | 'heavy';

/** Fire-and-forget haptic tap; the plugin loads on first use so it costs nothing at start-up. */
export function playImpact(impact: Impact): void {
  import('@capacitor/haptics')
    .then(({ Haptics, ImpactStyle }) =>
      Haptics.impact({ style: impact === 'light' ? ImpactStyle.Light : impact === 'medium' ? ImpactStyle.Medium : ImpactStyle.Heavy }),
    )
    // No vibration motor or API: the tap still works, silently.
    .catch(() => undefined);
}

/** The short tick of a changed selection (a pager settling, a picked list entry). */
export function playSelection(): void {
  import('@capacitor/haptics')
    .then(async ({ Haptics }) => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    })
    .catch(() => undefined);
}
