import { useCallback, useRef } from 'react';
import type { Cancel } from '../core/idle.ts';
import { cancelAll, listen } from '../core/listen.ts';

/** Browsers tell caret moves by `selectionchange` on the input itself; taps and arrow keys catch them elsewhere. */
const TOUCHES = ['input', 'selectionchange', 'select', 'click', 'keyup'] as const;

/**
 * A ref for an input: `onTouched` is called whenever the input reports a change of its text, caret or
 * selection. The listeners go with the input (or with a new input in its place).
 */
export function useFieldTouched(onTouched: () => void): (input: HTMLInputElement | null) => void {
  const latest = useRef(onTouched);
  latest.current = onTouched;
  const detach = useRef<Cancel>(() => undefined);
  return useCallback((input: HTMLInputElement | null) => {
    detach.current();
    detach.current = () => undefined;
    if (!input) return;
    const touched = () => latest.current();
    detach.current = cancelAll(TOUCHES.map((type) => listen(input, type, touched)));
  }, []);
}
