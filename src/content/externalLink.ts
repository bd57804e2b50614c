/**
 * Links handed to the device's other applications (browser, WhatsApp, ...), never opened inside the app.
 */
import { isNativePlatform } from '../core/platform.ts';
import { describe } from '../core/failure.ts';

/** Opens a link outside the app; false when nothing on the device took it. */
export type UrlLauncher = (url: string) => Promise<boolean>;

/** The platform's refusal to open a link. */
export class LaunchRefused extends Error {
  constructor(link: string) {
    super(`Could not launch ${link}`);
    this.name = 'LaunchRefused';
  }

  get description(): string {
    return `Exception: ${this.message}`;
  }
}

/** Never fails towards its caller and shows nothing: a link that cannot be opened is only logged. */
export async function openExternalLink(link: string, launch: UrlLauncher, log: (line: string) => void): Promise<void> {
  try {
    const url = new URL(link);
    if (!(await launch(url.href))) throw new LaunchRefused(link);
  } catch (error) {
    log(`Error lanzando URL: ${error instanceof LaunchRefused ? error.description : describe(error)}`);
  }
}

/**
 * A new browsing context. The opened page gets no handle on this one; `noopener` would do that too but
 * then `open` always answers null, and a blocked pop-up could not be told from an opened one.
 */
export function webLauncher(
  open: (url: string, target: string) => WindowProxy | null = (u, t) => window.open(u, t),
): UrlLauncher {
  return (url) => {
    const opened = open(url, '_blank');
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  };
}

/** Android: the system picks the app registered for the link. The plugin is loaded on first use. */
export function androidLauncher(): UrlLauncher {
  return async (url) => {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  };
}

export function platformLauncher(): UrlLauncher {
  return isNativePlatform() ? androidLauncher() : webLauncher();
}
