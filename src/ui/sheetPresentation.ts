import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Cancel } from '../core/idle.ts';
import { useNavigator } from '../navigation/useNavigator.ts';
import { animationsPlay } from './motion.ts';
import { DECELERATE, type SheetOffset } from './sheetDrag.ts';

const ENTER_MS = 280;
const EXIT_MS = 200;
const ACCELERATE = 'cubic-bezier(0.3, 0, 0.8, 0.15)';

const nothing: Cancel = () => undefined;

export interface SheetElements {
  dialog: RefObject<HTMLDialogElement | null>;
  panel: RefObject<HTMLDivElement | null>;
  scrim: RefObject<HTMLDivElement | null>;
}

/** The element focused before the sheet showed, given the focus back once it has closed. */
interface FocusReturn {
  current: Element | null;
}

/** Shows the dialog (or focuses the panel of one still sliding away) and plays the way up. */
function rise(dialog: HTMLDialogElement, panel: HTMLElement, scrim: HTMLElement, returnFocus: FocusReturn): void {
  if (!dialog.open) {
    returnFocus.current = document.activeElement;
    // The panel carries autofocus, so the dialog's own focusing lands on it without a second pass.
    dialog.showModal();
  } else {
    panel.focus({ preventScroll: true });
  }
  if (animationsPlay(panel)) {
    panel.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: ENTER_MS,
      easing: DECELERATE,
    });
    scrim.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ENTER_MS, easing: 'linear' });
  }
}

/**
 * Stops what is left of a way down and shows the sheet. Showing the dialog restyles the whole page
 * (the rest turns inert): a task of its own, apart from the tap that asked for it; reopening while it
 * slides away needs no new show, and rises at once. Returns the cancel of that task.
 */
function raise(dialog: HTMLDialogElement, panel: HTMLElement, scrim: HTMLElement, returnFocus: FocusReturn): Cancel {
  panel.getAnimations().forEach((a) => a.cancel());
  scrim.getAnimations().forEach((a) => a.cancel());
  panel.style.transform = '';
  if (dialog.open) {
    rise(dialog, panel, scrim, returnFocus);
    return nothing;
  }
  const timer = window.setTimeout(() => rise(dialog, panel, scrim, returnFocus));
  return () => window.clearTimeout(timer);
}

/** Closes the dialog, puts the panel back in its place and gives the focus back to where it was. */
function putAway(dialog: HTMLDialogElement, panel: HTMLElement, returnFocus: FocusReturn): void {
  if (dialog.open) dialog.close();
  panel.style.transform = '';
  const back = returnFocus.current;
  returnFocus.current = null;
  if (back instanceof HTMLElement && back.isConnected && document.activeElement !== back)
    back.focus({ preventScroll: true });
}

/** Plays the way down from where a drag left the panel; `finish` once it has played. */
function fall(panel: HTMLElement, scrim: HTMLElement, from: number, finish: () => void): void {
  const down = panel.animate([{ transform: `translateY(${from}px)` }, { transform: 'translateY(100%)' }], {
    duration: EXIT_MS,
    easing: ACCELERATE,
    fill: 'forwards',
  });
  scrim.animate([{ opacity: 1 }, { opacity: 0 }], { duration: EXIT_MS, easing: 'linear', fill: 'forwards' });
  down.finished.then(finish, () => undefined);
}

/**
 * The sheet's way up when `open` turns true and down when it turns false, each start cancelling what
 * is left of the other; while shown, the system back closes the sheet (`onBack`) instead of popping
 * the screen under it. Returns `closing` (the content stays while it slides away), `shown` (the sheet
 * is up or on its way up) and the drag's `offset`.
 */
export function useSheetPresentation(
  open: boolean,
  { dialog: dialogRef, panel: panelRef, scrim: scrimRef }: SheetElements,
  onBack: () => void,
): { closing: boolean; shown: RefObject<boolean>; offset: SheetOffset } {
  const [closing, setClosing] = useState(false);
  const shown = useRef(false);
  const offset = useRef(0);
  const returnFocus = useRef<Element | null>(null);
  const releaseBack = useRef(nothing);
  const pendingRise = useRef(nothing);
  const generation = useRef(0);
  const navigator = useNavigator();

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    const panel = panelRef.current;
    const scrim = scrimRef.current;
    if (!dialog || !panel || !scrim) return;
    if (open && !shown.current) {
      shown.current = true;
      ++generation.current;
      setClosing(false);
      offset.current = 0;
      pendingRise.current = raise(dialog, panel, scrim, returnFocus);
      // The system back (browser, Android) closes the sheet instead of popping the screen under it.
      releaseBack.current = navigator.holdBack(onBack);
    } else if (!open && shown.current) {
      shown.current = false;
      pendingRise.current();
      pendingRise.current = nothing;
      releaseBack.current();
      releaseBack.current = nothing;
      const mine = ++generation.current;
      const finish = () => {
        if (generation.current !== mine) return;
        offset.current = 0;
        setClosing(false);
        putAway(dialog, panel, returnFocus);
      };
      if (dialog.open && animationsPlay(panel)) {
        setClosing(true);
        fall(panel, scrim, offset.current, finish);
      } else {
        finish();
      }
    }
  }, [open, onBack, navigator, dialogRef, panelRef, scrimRef]);

  // Leaving the screen with the sheet open still gives the back binding up, and shows no dialog that is gone.
  useEffect(
    () => () => {
      releaseBack.current();
      pendingRise.current();
    },
    [],
  );

  return { closing, shown, offset };
}
