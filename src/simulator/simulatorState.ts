import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterFrame, type Cancel } from '../core/idle.ts';
import type { ImportCostEstimate } from './estimate.ts';
import type { StoreApi } from 'zustand/vanilla';
import type { SelectedSubheadingState, SubheadingSearchHolder } from './search.ts';

const nothing: Cancel = () => undefined;

/** A results sheet of one search; a closed one stays until the next opens, so it can slide away. */
interface ResultSheet {
  id: number;
  open: boolean;
}

/** One sheet per search that completed while the screen was open, the latest on top. */
export function useResultSheets() {
  const [sheets, setSheets] = useState<readonly ResultSheet[]>([]);
  const lastSheet = useRef(0);
  const timers = useRef(new Set<number>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => window.clearTimeout(timer));
  }, []);
  const openNext = useCallback(() => {
    // In a task of its own, apart from reading the answer: building the sheet is the larger part.
    const timer = window.setTimeout(() => {
      timers.current.delete(timer);
      setSheets((shown) => [...shown.filter((sheet) => sheet.open), { id: ++lastSheet.current, open: true }]);
    });
    timers.current.add(timer);
  }, []);
  const close = useCallback(
    (id: number) => setSheets((shown) => shown.map((sheet) => (sheet.id === id ? { id, open: false } : sheet))),
    [],
  );
  return { sheets, openNext, close };
}

/**
 * The estimate the results panel shows, if any. A new one shows in a task after the tap's own frame,
 * so that the tap's feedback and the new layout are not worked out in one long task; hiding drops one
 * still on its way, and so does leaving the screen.
 */
export function useShownEstimate() {
  const [estimate, setEstimate] = useState<ImportCostEstimate | undefined>(undefined);
  const pending = useRef(nothing);
  useEffect(() => () => pending.current(), []);
  const showSoon = useCallback((next: ImportCostEstimate) => {
    pending.current();
    pending.current = afterFrame(() => {
      pending.current = nothing;
      setEstimate(next);
    });
  }, []);
  const hide = useCallback(() => {
    pending.current();
    pending.current = nothing;
    setEstimate(undefined);
  }, []);
  return { estimate, showSoon, hide };
}

/**
 * Clears the search and the picked subheading, which outlive the screen, when it opens: false until
 * they have been cleared, so nothing of an earlier visit is ever drawn.
 */
export function useHoldersCleared(
  search: SubheadingSearchHolder,
  selection: StoreApi<SelectedSubheadingState>,
): boolean {
  const [cleared, setCleared] = useState(false);
  useLayoutEffect(() => {
    selection.getState().select(null);
    search.getState().reset();
    setCleared(true);
  }, [search, selection]);
  return cleared;
}

/** Focuses `input` once the render the call asks for is drawn (the clear action's fields come back first). */
export function useFocusAfterRender(input: RefObject<HTMLElement | null>): () => void {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    setWanted(false);
    input.current?.focus();
  }, [wanted, input]);
  return useCallback(() => setWanted(true), []);
}
