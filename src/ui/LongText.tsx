import { LONG_TEXT_LIMIT, shortText } from './longText.ts';
import './longText.css';

/** A field from an answer: as it came, or, when absurdly long, cut and clamped to a few lines. */
export function LongText({ text }: { text: string }) {
  if (text.length <= LONG_TEXT_LIMIT) return <>{text}</>;
  return <span className="long-text">{shortText(text)}</span>;
}
