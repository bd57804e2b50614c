import type { CSSProperties } from 'react';
import { LongText } from './LongText.tsx';
import { LONG_TEXT_LIMIT } from './longText.ts';

/** About how wide a figure's characters are, in em, in the app's fonts at their heaviest (a little over). */
function figureEms(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (/\d|\$/.test(char)) ems += 0.58;
    else if (/[.,:/ ]/.test(char)) ems += 0.3;
    else if (char === '-') ems += 0.36;
    else if (/[A-ZÁÉÍÓÚÑ]/.test(char)) ems += 0.76;
    else ems += 0.62;
  }
  return Math.max(ems, 0.5);
}

/**
 * Style of a figure (an amount, a number, a plate, a date) drawn with the `fit-figure` class: it stays on
 * one line and, where even a line of its own is too narrow, its type shrinks to the width of the nearest
 * size container.
 */
export function figureStyle(text: string): CSSProperties {
  return { '--figure-ems': figureEms(text).toFixed(2) } as CSSProperties;
}

/**
 * Dates, times, amounts, phone numbers, dashed numbers and codes: the runs of a text that must stay whole.
 * A date and its time are two: a line may break between them, as between words.
 */
const FIGURES =
  /\$ ?[\d,]+(?:\.\d+)?|\(\d+\) \d[\d ]*\d|\d{2}\/\d{2}\/\d{4}|\d{2}:\d{2}(?::\d{2})?|[A-Z\d]+(?:[-.][A-Z\d]+)+/g;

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
  if (text.length > LONG_TEXT_LIMIT) return <LongText text={text} />;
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

/** One figure on one line (see `fit-figure`); an absurdly long one is cut and clamped like any long field. */
export function Figure({ text, className }: { text: string; className?: string }) {
  if (text.length > LONG_TEXT_LIMIT) {
    return (
      <span className={className}>
        <LongText text={text} />
      </span>
    );
  }
  return (
    <span className={className ? `${className} fit-figure` : 'fit-figure'} style={figureStyle(text)}>
      {text}
    </span>
  );
}
