import type { CSSProperties } from 'react';

/**
 * Style of a figure (an amount, a number, a plate, a date) drawn with the `fit-figure` class: it stays on
 * one line and, where even its own line is too narrow, its type shrinks to the width of the nearest
 * size container. The text's length stands in for its width.
 */
export function figureStyle(text: string): CSSProperties {
  return { '--figure-chars': Math.max(text.length, 1) } as CSSProperties;
}

/** Dates and times, amounts, dashed numbers and codes: the runs of a text that must stay whole. */
const FIGURES = /\$ ?[\d,]+(?:\.\d+)?|\d{2}\/\d{2}\/\d{4}(?: \d{2}:\d{2}(?::\d{2})?)?|[A-Z\d]+(?:[-.][A-Z\d]+)+/g;

/** A text cut into its figures and the words between them, in order. */
export function figureRuns(text: string): { text: string; figure: boolean }[] {
  const runs: { text: string; figure: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(FIGURES)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), figure: false });
    runs.push({ text: match[0], figure: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), figure: false });
  return runs;
}

/** A text whose figures each stand on one line (see `fit-figure`), while its words wrap as usual. */
export function FigureText({ text }: { text: string }) {
  return (
    <>
      {figureRuns(text).map((run, i) =>
        run.figure ? (
          <span key={i} className="fit-figure" style={figureStyle(run.text)}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
