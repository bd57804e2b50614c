import { useEffect, type RefObject } from 'react';
import { cancelAll, listen, listenOnWindow } from '../core/listen.ts';
import { animationsPlay } from './motion.ts';

/** Movement before a press counts as a drag, in CSS pixels. */
const SLOP = 8;
/** A drag that goes this share of the sheet's height down, or a flick this fast (px/ms), closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 0.6;
const SETTLE_MS = 180;
export const DECELERATE = 'cubic-bezier(0.05, 0.7, 0.1, 1)';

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

/** Where the sheet's offset stands while dragged, in CSS pixels down from its place (0 at rest). */
export interface SheetOffset {
  current: number;
}

function pointOf(event: TouchEvent | MouseEvent): { clientX: number; clientY: number } {
  return 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : event;
}

/** Whether something between `target` and `panel` is scrolled away from its top: then a drag scrolls it back. */
function scrolledAboveTop(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== panel; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/** A press that may turn into a drag; undefined for one that cannot (another button, a second finger). */
function pressOf(event: TouchEvent | MouseEvent): Drag | undefined {
  if ('button' in event && event.button !== 0) return undefined;
  if ('touches' in event && event.touches.length > 1) return undefined;
  const p = pointOf(event);
  const target = event.target instanceof Element ? event.target : null;
  return {
    startX: p.clientX,
    startY: p.clientY,
    lastY: p.clientY,
    lastTime: event.timeStamp,
    speed: 0,
    active: undefined,
    fromHandle: target?.closest('.sheet-handle-area') !== null,
  };
}

/** Past the slop, whether the drag is the sheet's: downward, and from the handle or with nothing above scrolled. */
function takesSheet(drag: Drag, event: TouchEvent | MouseEvent, panel: HTMLElement, dx: number, dy: number): boolean {
  const downward = dy > 0 && Math.abs(dy) > Math.abs(dx);
  return downward && (drag.fromHandle || !scrolledAboveTop(event.target, panel)) && event.cancelable !== false;
}

/** Moves the panel with the pointer, and keeps the drag's speed for the moment it is let go. */
function follow(drag: Drag, event: TouchEvent | MouseEvent, panel: HTMLElement, offset: SheetOffset): void {
  const y = pointOf(event).clientY;
  const elapsed = event.timeStamp - drag.lastTime;
  if (elapsed > 0) drag.speed = (y - drag.lastY) / elapsed;
  drag.lastY = y;
  drag.lastTime = event.timeStamp;
  offset.current = Math.max(0, y - drag.startY);
  panel.style.transform = `translateY(${offset.current}px)`;
}

/** Puts a panel let go short of closing back in its place. */
function settleBack(panel: HTMLElement, offset: SheetOffset): void {
  const from = `translateY(${offset.current}px)`;
  offset.current = 0;
  panel.style.transform = '';
  if (animationsPlay(panel))
    panel.animate([{ transform: from }, { transform: 'translateY(0)' }], { duration: SETTLE_MS, easing: DECELERATE });
}

/**
 * The sheet follows a downward drag of its handle, or of its content where nothing is scrolled; let go
 * far enough down or fast enough, it asks to close (`onDismiss`), else it settles back. `shown` tells
 * whether the sheet is up (no drag while it comes down); `offset` is shared with its way down, which
 * starts from where the drag left it.
 */
export function useSheetDrag(
  panelRef: RefObject<HTMLElement | null>,
  shown: RefObject<boolean>,
  offset: SheetOffset,
  onDismiss: () => void,
): void {
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    let drag: Drag | undefined;

    const start = (event: TouchEvent | MouseEvent) => {
      drag = pressOf(event) ?? drag;
    };

    const move = (event: TouchEvent | MouseEvent) => {
      const d = drag;
      if (!d || !shown.current) return;
      const p = pointOf(event);
      const dx = p.clientX - d.startX;
      const dy = p.clientY - d.startY;
      if (d.active === undefined) {
        if (Math.hypot(dx, dy) < SLOP) return;
        d.active = takesSheet(d, event, panel, dx, dy);
        if (!d.active) {
          drag = undefined;
          return;
        }
        panel.getAnimations().forEach((a) => a.cancel());
      }
      event.preventDefault();
      follow(d, event, panel, offset);
    };

    const end = () => {
      const d = drag;
      drag = undefined;
      if (!d?.active) return;
      const far = offset.current > panel.getBoundingClientRect().height * CLOSE_SHARE;
      if (far || d.speed > CLOSE_SPEED) {
        onDismiss();
        return;
      }
      settleBack(panel, offset);
    };

    return cancelAll([
      listen(panel, 'touchstart', start, { passive: true }),
      listen(panel, 'touchmove', move, { passive: false }),
      listen(panel, 'touchend', end),
      listen(panel, 'touchcancel', end),
      listen(panel, 'mousedown', start),
      listenOnWindow('mousemove', (event) => drag && move(event)),
      listenOnWindow('mouseup', () => drag && end()),
    ]);
  }, [panelRef, shown, offset, onDismiss]);
}
