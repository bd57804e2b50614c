/** The page logic of the step guide viewer, apart from the pager that moves the pages. */

/** Diameter of the picture circle: the image size less 50, the size defaulting by whether badges show. */
export function medallionDiameter(imageSize: number | undefined, stepBadges: boolean): number {
  return (imageSize ?? (stepBadges ? 200 : 250)) - 50;
}

/** The main button on page `index` of `count`: forward on every page but the last, which finishes. */
export function mainButton(index: number, count: number): { label: 'Siguiente' | '¡Entendido!'; finishes: boolean } {
  return index < count - 1 ? { label: 'Siguiente', finishes: false } : { label: '¡Entendido!', finishes: true };
}

/** Segments up to and including the current page are filled. */
export function segmentFilled(segment: number, index: number): boolean {
  return segment <= index;
}

export function badgeText(index: number): string {
  return `PASO ${index + 1}`;
}

/** Pages, in page units, are at 0, 1, 2 ...; the pager reports its position as a share of the last. */
function position(progress: number, count: number): number {
  return Math.min(Math.max(progress, 0), 1) * Math.max(count - 1, 0);
}

/** The page nearest to the pager's position. */
export function nearestPage(progress: number, count: number): number {
  return Math.round(position(progress, count));
}

/** Where a button moves the pager: one page on from the nearest, kept within the guide. */
export function buttonTarget(progress: number, count: number, step: 1 | -1): number {
  return Math.min(Math.max(nearestPage(progress, count) + step, 0), count - 1);
}

/**
 * The page the pager rests on, if it does: within half a pixel of the page it is heading for. The
 * pager's own rest signal waits for its motion to fade far below a pixel, a second after the page
 * looks still.
 */
export function restingPage(progress: number, count: number, pageWidth: number, heading: number): number | undefined {
  const at = position(progress, count);
  return Math.abs(at - heading) * pageWidth < 0.5 ? heading : undefined;
}

/** Less than this share of a page showing counts as not shown (rounding of the pager's position). */
const EDGE = 0.002;

/** The pages that show at least a sliver at this position: one at rest, two during a move. */
export function visiblePages(progress: number, count: number): number[] {
  const at = position(progress, count);
  const low = Math.floor(at + EDGE);
  const high = Math.ceil(at - EDGE);
  return low >= high ? [Math.min(low, count - 1)] : [low, high];
}

/**
 * Remembers the page the pager last came to rest on: `settle` tells whether a resting page is a new
 * one (then the viewer updates and ticks once), so repeated rests on one page stay quiet.
 */
export class SettledPage {
  constructor(private page = 0) {}

  get current(): number {
    return this.page;
  }

  settle(page: number): boolean {
    if (page === this.page) return false;
    this.page = page;
    return true;
  }
}
