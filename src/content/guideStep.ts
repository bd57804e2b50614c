/** One page of an illustrated guide. */
export interface GuideStep {
  readonly title: string;
  readonly description: string;
  /** Path of a packaged picture, e.g. "assets/01-250.png". */
  readonly image: string;
}

/** One entry of a guide's fixed list, as the guide texts are written down. */
export interface GuideEntry {
  readonly image?: string;
  readonly title?: string;
  readonly desc?: string;
}

export const DEFAULT_GUIDE_IMAGE = 'assets/01-250.png';

/** A page from an entry: a missing title or description is empty, a missing picture the default one. */
export function guideStep(entry: GuideEntry): GuideStep {
  return Object.freeze({
    title: entry.title ?? '',
    description: entry.desc ?? '',
    image: entry.image ?? DEFAULT_GUIDE_IMAGE,
  });
}

export function guideSteps(entries: readonly GuideEntry[]): GuideStep[] {
  return entries.map(guideStep);
}

/** The address a packaged picture is served under. */
export function imageUrl(image: string): string {
  return image.startsWith('/') ? image : `/${image}`;
}
