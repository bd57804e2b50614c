/** The frame's own history as far as the app can see it. */
export interface FrameHistory {
  /** Address of each entry of the frame, where known (pages of another origin hide theirs). */
  entries: (string | undefined)[];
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

/** The frame history after a page of address `url` (when known) has committed. */
export function afterCommit(
  history: FrameHistory | undefined,
  commit: CommitKind,
  url: string | undefined,
  jointLength: number,
): FrameHistory {
  if (!history || commit.kind === 'first') return { entries: [url], index: 0, jointLength };
  const { entries, index } = history;
  let kind = commit.kind;
  if (kind === 'unknown') {
    // A new entry drops the ones ahead and adds one; a replacement leaves the length as it was.
    const ahead = entries.length - 1 - index;
    kind = jointLength - history.jointLength === 1 - ahead ? 'push' : 'replace';
  }
  switch (kind) {
    case 'push':
      return { entries: [...entries.slice(0, index + 1), url], index: index + 1, jointLength };
    case 'replace':
      return { entries: entries.map((e, i) => (i === index ? url : e)), index, jointLength };
    case 'traverse': {
      const delta = commit.kind === 'traverse' ? commit.delta : 0;
      const to = Math.min(entries.length - 1, Math.max(0, index + delta));
      return { entries: entries.map((e, i) => (i === to && url !== undefined ? url : e)), index: to, jointLength };
    }
  }
}
