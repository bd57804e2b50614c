export type Impact = 'light' | 'medium' | 'heavy';

declare global {
  interface Window {
    /** Set by end-to-end tests to an array: every feedback asked for is recorded there. */
    __velmoraHaptics?: (Impact | 'selection')[];
  }
}

/** The web has no haptics to observe: a test that set the array sees each feedback asked for. */
function record(kind: Impact | 'selection'): void {
  if (typeof window !== 'undefined') window.__velmoraHaptics?.push(kind);
}

const plugin = () => import('@capacitor/haptics');

/** Fetches and evaluates the plugin in an idle moment, so the first tap that plays feedback need not. */
export function preloadHaptics(): Promise<unknown> {
  return plugin().catch(() => undefined);
}

/** Fire-and-forget haptic tap; the plugin loads on first use (or ahead) so it costs nothing at start-up. */
export function playImpact(impact: Impact): void {
  record(impact);
  plugin()
    .then(({ Haptics, ImpactStyle }) =>
      Haptics.impact({
        style: impact === 'light' ? ImpactStyle.Light : impact === 'medium' ? ImpactStyle.Medium : ImpactStyle.Heavy,
      }),
    )
    // No vibration motor or API: the tap still works, silently.
    .catch(() => undefined);
}

/** The short tick of a changed selection (a pager settling, a picked list entry). */
export function playSelection(): void {
  record('selection');
  plugin()
    .then(async ({ Haptics }) => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    })
    .catch(() => undefined);
}
