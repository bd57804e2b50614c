import type { CSSProperties } from 'react';
import { RiseIn } from '../ui/Entrance.tsx';
import { Icon, type Glyph } from '../ui/Icon.tsx';
import type { DeclarationLogEntry } from './logSource.ts';
import { momentText } from './moment.ts';
import { headerText, stateLabel, stateStyle, type MarkerGlyph } from './timeline.ts';
import { FigureText } from '../ui/Figure.tsx';
import * as glyph from '../ui/glyphs.ts';
import * as shellGlyph from '../ui/shellGlyphs.ts';

const GLYPHS: Record<MarkerGlyph, Glyph> = { A: glyph.check, B: glyph.split, C: glyph.flag, D: glyph.clock };
const COLORS = { accent: 'var(--palette-accent)', green: '#4CAF50' } as const;

export interface DeclarationTimelineProps {
  /** Ascending by time; drawn in this order. */
  entries: readonly DeclarationLogEntry[];
  /** The number field as it reads now (not the number that was searched). */
  fieldText: string;
}

/** A loaded declaration log as a vertical line of states, oldest first. */
export function DeclarationTimeline({ entries, fieldText }: DeclarationTimelineProps) {
  return (
    <RiseIn duration={500} className="declaration-timeline">
      <div className="timeline-header">
        <Icon glyph={shellGlyph.document} className="timeline-header-icon" />
        <strong>
          <FigureText text={headerText(fieldText)} />
        </strong>
      </div>
      <ol className="timeline-list" aria-label="Historial de estados">
        {entries.map((entry, i) => {
          const style = stateStyle(entry.nom);
          return (
            <li
              // Entries have no identity of their own and the list only ever changes whole.
              key={i}
              className="timeline-row"
              data-glyph={style.glyph}
              style={{ '--marker-color': COLORS[style.color] } as CSSProperties}
            >
              <div className="timeline-marker-column">
                <span className="timeline-marker">
                  <Icon glyph={GLYPHS[style.glyph]} size={22} />
                </span>
                {i + 1 !== entries.length && <span className="timeline-line" aria-hidden="true" />}
              </div>
              <div className="timeline-text">
                <span className="timeline-name">{stateLabel(entry.nom)}</span>
                <span className="timeline-moment">
                  <FigureText text={momentText(entry.fec)} />
                </span>
              </div>
            </li>
          );
        })}
      </ol>
    </RiseIn>
  );
}
