/**
 * When the visible viewport shrinks (the on-screen keyboard opens, and the WebView resizes under it),
 * brings the focused text field, label and box, back into view. Returns the function that stops it.
 */
export function keepFocusedFieldInView(view: VisualViewport | null = window.visualViewport): () => void {
  if (!view) return () => undefined;
  let height = view.height;
  const resized = () => {
    const shrank = view.height < height;
    height = view.height;
    const focused = document.activeElement;
    if (!shrank || !(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
    (focused.closest('.text-field') ?? focused).scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  view.addEventListener('resize', resized);
  return () => view.removeEventListener('resize', resized);
}
