/**
 * What the system back knows of one document of the app's origin in the frame, shared by all its
 * entries (they are one page to the user).
 */
export interface DocumentMarks {
  /** The page added an entry while the user had not used it: the system back passes over it. */
  skippable: boolean;
  /** The user has used the page since it loaded or last moved through its history. */
  activated: boolean;
}

/** An entry of a page of the app's origin, as its Navigation API names it. */
export interface KnownEntry {
  key: string | undefined;
  page: DocumentMarks;
}

/** The frame's own history as far as the app can see it. */
export interface FrameHistory {
  /** Address of each entry of the frame, where known (pages of another origin hide theirs). */
  entries: (string | undefined)[];
  /** Each entry of a page of the app's origin: its key and its page's marks. */
  known: (KnownEntry | undefined)[];
  index: number;
  /** The browser's joint history length when this was last updated. */
  jointLength: number;
}

/** How a newly committed page relates to the one before it. */
export type CommitKind =
  | { kind: 'first' }
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'traverse'; delta: number }
  /** A page of another origin moved on its own: the joint history length decides. */
  | { kind: 'unknown' };

/**
 * The frame history after a page of address `url` (when known) has committed. The entry it lands on
 * becomes `known`; without it a new or replaced entry is unknown, and a traversal keeps what it knew.
 */
export function afterCommit(
  history: FrameHistory | undefined,
  commit: CommitKind,
  url: string | undefined,
  jointLength: number,
  known?: KnownEntry,
): FrameHistory {
  if (!history || commit.kind === 'first') return { entries: [url], known: [known], index: 0, jointLength };
  const { entries, index } = history;
  let kind = commit.kind;
  if (kind === 'unknown') {
    // A new entry drops the ones ahead and adds one; a replacement leaves the length as it was.
    const ahead = entries.length - 1 - index;
    kind = jointLength - history.jointLength === 1 - ahead ? 'push' : 'replace';
  }
  switch (kind) {
    case 'push':
      return {
        entries: [...entries.slice(0, index + 1), url],
        known: [...history.known.slice(0, index + 1), known],
        index: index + 1,
        jointLength,
      };
    case 'replace':
      return {
        entries: entries.map((e, i) => (i === index ? url : e)),
        known: history.known.map((k, i) => (i === index ? known : k)),
        index,
        jointLength,
      };
    case 'traverse': {
      const delta = commit.kind === 'traverse' ? commit.delta : 0;
      const to = Math.min(entries.length - 1, Math.max(0, index + delta));
      return {
        entries: entries.map((e, i) => (i === to && url !== undefined ? url : e)),
        known: history.known.map((k, i) => (i === to && known !== undefined ? known : k)),
        index: to,
        jointLength,
      };
    }
  }
}

/**
 * How many entries the system back steps over from the current one: to the nearest entry behind
 * that no page of the app's origin added on its own, as Chromium's own back button skips them.
 * 0 when every entry behind is such (or none lies behind): the back then leaves the frame.
 */
export function systemBackSteps(history: FrameHistory | undefined): number {
  if (!history) return 0;
  for (let i = history.index - 1; i >= 0; i--) if (!history.known[i]?.page.skippable) return history.index - i;
  return 0;
}
