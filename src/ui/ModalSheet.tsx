/**
 * ModalSheet: the app's modal bottom sheet, on the native <dialog> (showModal gives the focus trap and
 * makes the rest of the page inert).
 *
 * Props:
 * - `open` (boolean): the caller owns it. true shows the sheet (it rises from the bottom over a dimmed
 *   screen); false plays the way down and then closes the dialog. The children are mounted only while
 *   the sheet shows, so every opening starts with fresh content.
 * - `onClose()`: the user asked to close it: a downward drag of the handle or sheet, a tap on the dimmed
 *   area, Escape, the system back, or `useSheetClose()` from inside. Set `open` to false in it.
 *   The system back (browser back, Android back button) closes the sheet and leaves the screen under
 *   it where it is; the sheet needs the app's navigator (any screen of the app, or `renderScreen`).
 * - `labelledBy` (id of a title inside the children) or `label` (text): the sheet's accessible name.
 * - `heightFraction` (optional, 0..1 of the screen height): the sheet is exactly this tall, within the
 *   presentation limit. Without it the sheet is as tall as its content, within that limit.
 * - `maxFraction` (optional, default 9/16 = `DEFAULT_SHEET_LIMIT`): the presentation limit. Pass 1 for
 *   a sheet that may be as tall as its own fraction asks.
 * - `className` (optional): added to the sheet's panel, for the content's own layout.
 * Inside, `useSheetClose()` returns the function that closes the sheet the same way the user would.
 * The panel is a flex column: a child with `flex: 1; min-height: 0` fills the room under the handle.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNavigator } from '../navigation/useNavigator.ts';
import { animationsPlay } from './motion.ts';
import './ModalSheet.css';

const DEFAULT_SHEET_LIMIT = 9 / 16;

export interface ModalSheetProps {
  open: boolean;
  onClose(): void;
  labelledBy?: string;
  label?: string;
  heightFraction?: number;
  maxFraction?: number;
  className?: string;
  children: ReactNode;
}

const SheetCloseContext = createContext<() => void>(() => undefined);

/** Closes the enclosing sheet as the user's own dismissal would. */
export function useSheetClose(): () => void {
  return useContext(SheetCloseContext);
}

const ENTER_MS = 280;
const EXIT_MS = 200;
const SETTLE_MS = 180;
const DECELERATE = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
const ACCELERATE = 'cubic-bezier(0.3, 0, 0.8, 0.15)';
/** Movement before a press counts as a drag, in CSS pixels. */
const SLOP = 8;
/** A drag that goes this share of the sheet's height down, or a flick this fast (px/ms), closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 0.6;

/** Whether something between `target` and `panel` is scrolled away from its top: then a drag scrolls it back. */
function scrolledAboveTop(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== panel; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

interface Drag {
  startX: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  /** undefined while still inside the slop; then true (the sheet follows) or false (left to others). */
  active: boolean | undefined;
  /** Presses on the handle drag the sheet whatever scrolls below it. */
  fromHandle: boolean;
}

/** The sheet's height rule: exact within the limit, or content-sized up to it. */
function sheetHeightStyle(
  heightFraction: number | undefined,
  maxFraction: number,
): { height?: string; maxHeight: string } {
  const limit = `${Math.round(maxFraction * 10000) / 100}dvh`;
  if (heightFraction === undefined) return { maxHeight: limit };
  const height = `${Math.round(Math.min(heightFraction, maxFraction) * 10000) / 100}dvh`;
  return { height, maxHeight: limit };
}

export function ModalSheet({
  open,
  onClose,
  labelledBy,
  label,
  heightFraction,
  maxFraction = DEFAULT_SHEET_LIMIT,
  className,
  children,
}: ModalSheetProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const [closing, setClosing] = useState(false);
  const shown = useRef(false);
  const openRef = useRef(open);
  openRef.current = open;
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const drag = useRef<Drag | undefined>(undefined);
  const offset = useRef(0);
  const returnFocus = useRef<Element | null>(null);
  const releaseBack = useRef<() => void>(() => undefined);
  const generation = useRef(0);
  const navigator = useNavigator();

  const requestClose = useCallback(() => {
    if (openRef.current) onCloseRef.current();
  }, []);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    const panel = panelRef.current;
    const scrim = scrimRef.current;
    if (!dialog || !panel || !scrim) return;
    if (open && !shown.current) {
      shown.current = true;
      const mine = ++generation.current;
      setClosing(false);
      panel.getAnimations().forEach((a) => a.cancel());
      scrim.getAnimations().forEach((a) => a.cancel());
      offset.current = 0;
      panel.style.transform = '';
      const present = () => {
        if (generation.current !== mine) return;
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
      };
      // Showing the dialog restyles the whole page (the rest turns inert): a task of its own, apart
      // from the tap that asked for it. Reopening while it slides away needs no new show.
      if (dialog.open) present();
      else window.setTimeout(present);
      // The system back (browser, Android) closes the sheet instead of popping the screen under it.
      releaseBack.current = navigator.holdBack(requestClose);
    } else if (!open && shown.current) {
      shown.current = false;
      releaseBack.current();
      releaseBack.current = () => undefined;
      const mine = ++generation.current;
      const finish = () => {
        if (generation.current !== mine) return;
        if (dialog.open) dialog.close();
        panel.style.transform = '';
        offset.current = 0;
        setClosing(false);
        const back = returnFocus.current;
        returnFocus.current = null;
        if (back instanceof HTMLElement && back.isConnected && document.activeElement !== back)
          back.focus({ preventScroll: true });
      };
      if (dialog.open && animationsPlay(panel)) {
        setClosing(true);
        const from = `translateY(${offset.current}px)`;
        const down = panel.animate([{ transform: from }, { transform: 'translateY(100%)' }], {
          duration: EXIT_MS,
          easing: ACCELERATE,
          fill: 'forwards',
        });
        scrim.animate([{ opacity: 1 }, { opacity: 0 }], { duration: EXIT_MS, easing: 'linear', fill: 'forwards' });
        down.finished.then(finish, () => undefined);
      } else {
        finish();
      }
    }
  }, [open, requestClose, navigator]);

  // Leaving the screen with the sheet open still gives the back binding up.
  useEffect(() => () => releaseBack.current(), []);

  useEffect(() => {
    const dialog = dialogRef.current;
    const panel = panelRef.current;
    if (!dialog || !panel) return;

    const onCancel = (event: Event) => {
      // Escape: our own way down instead of the dialog's abrupt close.
      event.preventDefault();
      requestClose();
    };
    // The platform may still close the dialog on its own (a repeated Escape): the caller hears of it.
    const onNativeClose = () => {
      if (shown.current) requestClose();
    };

    const point = (event: TouchEvent | MouseEvent) =>
      'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;

    const start = (event: TouchEvent | MouseEvent) => {
      if ('button' in event && event.button !== 0) return;
      if ('touches' in event && event.touches.length > 1) return;
      const p = point(event);
      const target = event.target instanceof Element ? event.target : null;
      drag.current = {
        startX: p.clientX,
        startY: p.clientY,
        lastY: p.clientY,
        lastTime: event.timeStamp,
        speed: 0,
        active: undefined,
        fromHandle: target?.closest('.sheet-handle-area') !== null,
      };
    };

    const move = (event: TouchEvent | MouseEvent) => {
      const d = drag.current;
      if (!d || !shown.current) return;
      const p = point(event);
      const dx = p.clientX - d.startX;
      const dy = p.clientY - d.startY;
      if (d.active === undefined) {
        if (Math.hypot(dx, dy) < SLOP) return;
        const downward = dy > 0 && Math.abs(dy) > Math.abs(dx);
        d.active = downward && (d.fromHandle || !scrolledAboveTop(event.target, panel)) && event.cancelable !== false;
        if (!d.active) {
          drag.current = undefined;
          return;
        }
        panel.getAnimations().forEach((a) => a.cancel());
      }
      event.preventDefault();
      const elapsed = event.timeStamp - d.lastTime;
      if (elapsed > 0) d.speed = (p.clientY - d.lastY) / elapsed;
      d.lastY = p.clientY;
      d.lastTime = event.timeStamp;
      offset.current = Math.max(0, dy);
      panel.style.transform = `translateY(${offset.current}px)`;
    };

    const end = () => {
      const d = drag.current;
      drag.current = undefined;
      if (!d?.active) return;
      const far = offset.current > panel.getBoundingClientRect().height * CLOSE_SHARE;
      if (far || d.speed > CLOSE_SPEED) {
        requestClose();
        return;
      }
      const from = `translateY(${offset.current}px)`;
      offset.current = 0;
      panel.style.transform = '';
      if (animationsPlay(panel))
        panel.animate([{ transform: from }, { transform: 'translateY(0)' }], {
          duration: SETTLE_MS,
          easing: DECELERATE,
        });
    };

    const opts = { passive: false } as const;
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onNativeClose);
    panel.addEventListener('touchstart', start, { passive: true });
    panel.addEventListener('touchmove', move, opts);
    panel.addEventListener('touchend', end);
    panel.addEventListener('touchcancel', end);
    panel.addEventListener('mousedown', start);
    const mouseMove = (e: MouseEvent) => drag.current && move(e);
    const mouseUp = () => drag.current && end();
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', mouseUp);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onNativeClose);
      panel.removeEventListener('touchstart', start);
      panel.removeEventListener('touchmove', move);
      panel.removeEventListener('touchend', end);
      panel.removeEventListener('touchcancel', end);
      panel.removeEventListener('mousedown', start);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
    };
  }, [requestClose]);

  const mounted = open || closing;
  const panelClass = className ? `sheet-panel ${className}` : 'sheet-panel';
  return (
    <dialog
      ref={dialogRef}
      className="modal-sheet"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
    >
      <div ref={scrimRef} className="sheet-scrim" onClick={requestClose} aria-hidden="true" />
      <div
        ref={panelRef}
        className={panelClass}
        style={sheetHeightStyle(heightFraction, maxFraction)}
        tabIndex={-1}
        autoFocus
      >
        <div className="sheet-handle-area" aria-hidden="true">
          <span className="sheet-handle" />
        </div>
        {mounted && <SheetCloseContext.Provider value={requestClose}>{children}</SheetCloseContext.Provider>}
      </div>
    </dialog>
  );
}
