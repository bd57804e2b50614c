import { isNativePlatform } from '../app/platform.ts';

/** The light tick of a selection; the plugin loads on first use, and only on the phone. */
export function selectionClick(): void {
  if (!isNativePlatform()) return;
  import('@capacitor/haptics')
    .then(async ({ Haptics }) => {
      // The plugin ticks only inside a selection gesture, so the tap opens and closes one.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    })
    // No vibration motor: the pick still works, silently.
    .catch(() => undefined);
}
