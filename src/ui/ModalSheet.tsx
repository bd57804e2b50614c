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
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { cancelAll, listen } from '../core/listen.ts';
import { useSheetDrag } from './sheetDrag.ts';
import { useSheetPresentation } from './sheetPresentation.ts';
import './ModalSheet.css';

const DEFAULT_SHEET_LIMIT = 9 / 16;

export interface ModalSheetProps {
  open: boolean;
  onClose: () => void;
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

/** Escape and the platform's own closing of the dialog ask the caller to close the sheet. */
function useDialogDismissal(
  dialogRef: { current: HTMLDialogElement | null },
  shown: { current: boolean },
  requestClose: () => void,
) {
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    return cancelAll([
      listen(dialog, 'cancel', (event) => {
        // Escape: our own way down instead of the dialog's abrupt close.
        event.preventDefault();
        requestClose();
      }),
      // The platform may still close the dialog on its own (a repeated Escape): the caller hears of it.
      listen(dialog, 'close', () => {
        if (shown.current) requestClose();
      }),
    ]);
  }, [dialogRef, shown, requestClose]);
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
  const openRef = useRef(open);
  openRef.current = open;
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const requestClose = useCallback(() => {
    if (openRef.current) onCloseRef.current();
  }, []);
  const { closing, shown, offset } = useSheetPresentation(
    open,
    { dialog: dialogRef, panel: panelRef, scrim: scrimRef },
    requestClose,
  );
  useDialogDismissal(dialogRef, shown, requestClose);
  useSheetDrag(panelRef, shown, offset, requestClose);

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
