import { useCallback, useEffect, useRef, useState } from 'react';
import './notice.css';

/** How long a notice stays. */
const NOTICE_MS = 4000;

export interface Notice<Kind extends string = string> {
  id: number;
  text: string;
  kind: Kind;
}

export interface NoticeQueue<Kind extends string = string> {
  show: (text: string, kind?: Kind) => void;
  /** The notice on screen now, if any. */
  current: Notice<Kind> | undefined;
}

/** One notice at a time, each for its full 4 seconds, in the order they were asked for. */
export function useNoticeQueue<Kind extends string = 'plain'>(defaultKind = 'plain' as Kind): NoticeQueue<Kind> {
  const [queue, setQueue] = useState<Notice<Kind>[]>([]);
  const nextId = useRef(1);
  const show = useCallback(
    (text: string, kind: Kind = defaultKind) => {
      const notice = { id: nextId.current++, text, kind };
      setQueue((q) => [...q, notice]);
    },
    [defaultKind],
  );
  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.filter((n) => n.id !== current.id)), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [current]);
  return { show, current };
}

/**
 * Where a screen's notices show, over its bottom edge. The live region stays in place so that each new
 * notice inside it is announced. `kind` becomes a class of the notice, for screens that colour kinds apart.
 */
export function NoticeHost<Kind extends string>({
  queue,
  className,
}: {
  queue: NoticeQueue<Kind>;
  className?: string;
}) {
  const { current } = queue;
  return (
    <div className={['notice-host', className].filter(Boolean).join(' ')} role="status" aria-live="polite">
      {current && (
        <div key={current.id} className={`notice ${current.kind}`}>
          {current.text}
        </div>
      )}
    </div>
  );
}
