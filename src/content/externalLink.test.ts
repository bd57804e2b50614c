import { describe, expect, it, vi } from 'vitest';
import { androidLauncher, openExternalLink, webLauncher, type UrlLauncher } from './externalLink.ts';

const openUrl = vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>();
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const LINK = 'https://www.facebook.com/AduanaVelmora';

async function run(link: string, launch: UrlLauncher) {
  const lines: string[] = [];
  await expect(openExternalLink(link, launch, (line) => lines.push(line))).resolves.toBeUndefined();
  return lines;
}

describe('openExternalLink', () => {
  it('hands the link to the launcher and writes nothing when it opens', async () => {
    const launch = vi.fn<UrlLauncher>().mockResolvedValue(true);
    expect(await run(LINK, launch)).toEqual([]);
    expect(launch).toHaveBeenCalledExactlyOnceWith(LINK);
  });

  it.each<[string, string, UrlLauncher, string]>([
    ['a refusal', LINK, () => Promise.resolve(false), `Error lanzando URL: Exception: Could not launch ${LINK}`],
    [
      'a platform error',
      LINK,
      () => Promise.reject(new Error('No Activity found')),
      'Error lanzando URL: Error: No Activity found',
    ],
    [
      'a link that is no URI',
      'wa.me 5550100200',
      () => Promise.resolve(true),
      'Error lanzando URL: TypeError: Invalid URL',
    ],
  ])('on %s writes one line and never rejects', async (_case, link, launch, line) => {
    expect(await run(link, launch)).toEqual([line]);
  });
});

describe('launchers', () => {
  it('on the web opens a new browsing context without a handle back, and reports a blocked one', async () => {
    const opened = { opener: {} } as unknown as WindowProxy;
    const open = vi.fn().mockReturnValueOnce(opened).mockReturnValueOnce(null);
    const launch = webLauncher(open);
    expect(await launch(LINK)).toBe(true);
    expect(open).toHaveBeenCalledWith(LINK, '_blank');
    expect(opened.opener).toBeNull();
    expect(await launch(LINK)).toBe(false);
  });

  it('on Android answers what the launcher plugin says', async () => {
    openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    const launch = androidLauncher();
    expect(await launch(LINK)).toBe(true);
    expect(await launch(LINK)).toBe(false);
    expect(openUrl).toHaveBeenCalledWith({ url: LINK });
  });
});
