/**
 * First paint as the compositor drew it: the page's frames are recorded through the DevTools screencast
 * while it starts, and afterwards a separate, unthrottled page looks for the first frame in which the
 * greeting's pixels are there. Unlike an in-page probe this adds no work to the page's own main thread.
 *
 * "There": in the band where the greeting ends up (stretched down by `riseDistance`, for an entrance
 * that rises into place), at least half as many pixels differ clearly from the background as the
 * greeting itself has in the last frame. A pixel differs clearly when its channels together differ by
 * more than `INK_STEP` of 765 from the band's background: dark text at about 4 % opacity.
 *
 * Something shown while waiting (a spinner where a list will be) is not taken for what comes after it:
 * with a `since`, a pixel inked in any frame before it is not counted, there or in the last frame.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

const INK_STEP = 24;

interface Frame {
  data: string;
  /** Seconds since the epoch, when the frame was swapped onto the screen. */
  timestamp: number;
  deviceWidth: number;
}

export interface FrameRecorder {
  /** Stops recording; resolves to the time (ms after the page's time origin) the greeting was first drawn. */
  firstPaint: (page: Page, greeting: string, riseDistance: number) => Promise<number>;
  /**
   * Stops recording; resolves to the time (ms after the page's time origin) the first element matching
   * `selector` was first drawn in its place, no sooner than `since` (ms after the page's time origin).
   */
  firstPaintOf: (page: Page, selector: string, since: number) => Promise<number>;
}

interface Band {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function recordFrames(cdp: CDPSession): Promise<FrameRecorder> {
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (event) => {
    frames.push({
      data: event.data,
      timestamp: event.metadata.timestamp ?? 0,
      deviceWidth: event.metadata.deviceWidth,
    });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 90, maxWidth: 600, maxHeight: 1400 });
  const firstIn = async (page: Page, seen: { origin: number; rect: Band | null }, rise: number, since = 0) => {
    if (!seen.rect || frames.length === 0) return NaN;
    const shown = frames.filter((f) => f.timestamp * 1000 >= seen.origin);
    const sinceStamp = since > 0 ? seen.origin + since : 0;
    const index = await judge(page.context().browser()!, shown, seen.rect, rise, sinceStamp);
    return index < 0 ? NaN : shown[index].timestamp * 1000 - seen.origin;
  };
  return {
    async firstPaint(page, greeting, riseDistance) {
      await cdp.send('Page.stopScreencast');
      const seen = await page.evaluate((text) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if ((node as Text).data.includes(text)) {
            const r = node.parentElement!.getBoundingClientRect();
            return { origin: performance.timeOrigin, rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
          }
        }
        return { origin: performance.timeOrigin, rect: null };
      }, greeting);
      return firstIn(page, seen, riseDistance);
    },
    async firstPaintOf(page, selector, since) {
      await cdp.send('Page.stopScreencast');
      const seen = await page.evaluate((query) => {
        const r = document.querySelector(query)?.getBoundingClientRect();
        const rect = r ? { x: r.x, y: r.y, width: r.width, height: Math.min(r.height, innerHeight - r.y) } : null;
        return { origin: performance.timeOrigin, rect };
      }, selector);
      return firstIn(page, seen, 0, since);
    },
  };
}

let judgeContext: Promise<BrowserContext> | undefined;

/**
 * Index of the first frame with the band's content drawn, at `since` (seconds since the epoch, times 1000)
 * or later, or -1. Runs in a page of its own, at full speed.
 */
async function judge(
  browser: Browser,
  frames: Frame[],
  rect: Band,
  riseDistance: number,
  since: number,
): Promise<number> {
  judgeContext ??= browser.newContext();
  const context = await judgeContext;
  let page = context.pages()[0];
  if (!page) {
    page = await context.newPage();
    // tsx names inner functions through a `__name` helper that pages lack.
    await page.evaluate('globalThis.__name ??= (f) => f;');
  }
  return page.evaluate(
    async ({ frames, rect, riseDistance, step, since }) => {
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const pixels = async (frame: (typeof frames)[number]) => {
        const blob = await (await fetch(`data:image/jpeg;base64,${frame.data}`)).blob();
        const bitmap = await createImageBitmap(blob);
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        ctx.drawImage(bitmap, 0, 0);
        return { image: ctx.getImageData(0, 0, bitmap.width, bitmap.height), scale: bitmap.width / frame.deviceWidth };
      };
      // Pixels inked before `since`, by index in the image: not counted.
      let inked: Uint8Array | undefined;
      const ink = (image: ImageData, scale: number, extra: number, background: number[], marking = false) => {
        inked ??= new Uint8Array(image.width * image.height);
        const x0 = Math.max(0, Math.floor(rect.x * scale));
        const x1 = Math.min(image.width, Math.ceil((rect.x + rect.width) * scale));
        const y0 = Math.max(0, Math.floor(rect.y * scale));
        const y1 = Math.min(image.height, Math.ceil((rect.y + rect.height + extra) * scale));
        let count = 0;
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            const i = (y * image.width + x) * 4;
            const diff =
              Math.abs(image.data[i] - background[0]) +
              Math.abs(image.data[i + 1] - background[1]) +
              Math.abs(image.data[i + 2] - background[2]);
            if (diff <= step) continue;
            if (marking) inked[i / 4] = 1;
            else if (!inked[i / 4]) count++;
          }
        }
        return count;
      };
      const last = await pixels(frames[frames.length - 1]);
      // The background: the band's commonest colour in the last frame, to a step of 8.
      const tally = new Map<number, number>();
      const bx = Math.floor(rect.x * last.scale);
      const by = Math.floor(rect.y * last.scale);
      for (let y = by; y < by + rect.height * last.scale; y++) {
        for (let x = bx; x < bx + rect.width * last.scale; x++) {
          const i = (y * last.image.width + x) * 4;
          const key =
            ((last.image.data[i] >> 3) << 10) | ((last.image.data[i + 1] >> 3) << 5) | (last.image.data[i + 2] >> 3);
          tally.set(key, (tally.get(key) ?? 0) + 1);
        }
      }
      const key = [...tally].sort((a, b) => b[1] - a[1])[0][0];
      const background = [((key >> 10) << 3) + 4, (((key >> 5) & 31) << 3) + 4, ((key & 31) << 3) + 4];
      const whole = ink(last.image, last.scale, 0, background);
      let first = 0;
      for (; first < frames.length && frames[first].timestamp * 1000 < since; first++) {
        const { image, scale } = await pixels(frames[first]);
        ink(image, scale, riseDistance, background, true);
      }
      const target = ink(last.image, last.scale, 0, background) / 2;
      // Too little of it was never inked before: no telling when it came.
      if (target < whole / 8) return -1;
      for (let i = first; i < frames.length; i++) {
        const { image, scale } = await pixels(frames[i]);
        if (ink(image, scale, riseDistance, background) >= target) return i;
      }
      return -1;
    },
    { frames, rect, riseDistance, step: INK_STEP, since },
  );
}

export async function closeJudge(): Promise<void> {
  if (judgeContext) await (await judgeContext).close();
  judgeContext = undefined;
}
