import { useLayoutEffect, useRef, useState } from 'react';
import { RiseIn } from '../ui/Entrance.tsx';
import { useContainer, useDarkMode } from '../core/context.tsx';
import { useQuery, useRequestState, type FailedState } from '../core/request.ts';
import { TopBar } from '../ui/AppHeader.tsx';
import { Card } from '../ui/Card.tsx';
import { Icon, type Glyph } from '../ui/Icon.tsx';
import { LongText } from '../ui/LongText.tsx';
import { LONG_TEXT_LIMIT } from '../ui/longText.ts';
import { OutcomeRegion, type Announcements } from '../ui/Outcome.tsx';
import './cargo.css';
import { manifestDetailQueries } from './detailQuery.ts';
import { consultText, detailCards, STAGE_LABELS, stepReached, type CardKind, type DetailCard } from './detailCards.ts';
import type { ManifestDetail } from './manifestDetail.ts';
import { FigureText, figureStyle } from '../ui/Figure.tsx';
import * as glyph from '../ui/glyphs.ts';

/** Values that are figures (dates, plates, codes, amounts): kept whole on one line. */
const FIGURE = /^[\d/.:,-]+(?: [\d/.:,-]+)?(?: BOB)?$|^[A-Z\d-]+$/;

interface ManifestDetailScreenProps {
  manifestId: string;
  documentoEmbarque: string;
}

const CARD_ICONS: Record<CardKind, Glyph> = {
  transit: glyph.shipping,
  reception: glyph.warehouse,
  clearance: glyph.assignment,
};
const CARD_MS: Record<CardKind, number> = { transit: 500, reception: 600, clearance: 700 };

/** The screen's heading on one line, shrunk when it would not fit the width. */
function FitHeading({ text, className }: { text: string; className: string }) {
  const box = useRef<HTMLHeadingElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const fit = () => {
      const room = box.current?.clientWidth ?? 0;
      const natural = line.current?.scrollWidth ?? 0;
      setScale(room > 0 && natural > room ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    if (box.current) observer.observe(box.current);
    return () => observer.disconnect();
  }, [text]);
  return (
    <h1 ref={box} className={className}>
      <span
        ref={line}
        style={{ display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {text}
      </span>
    </h1>
  );
}

function ProgressLine({ stage }: { stage: ManifestDetail['stage'] }) {
  return (
    <ol className="progress-line" aria-label="Etapas de la mercancía">
      {STAGE_LABELS.map((label, i) => {
        const reached = stepReached(stage, i);
        return (
          <li
            key={label}
            className={['progress-step', reached ? 'reached' : 'ahead', i > 0 && 'with-connector']
              .filter(Boolean)
              .join(' ')}
          >
            {i > 0 && <span className="progress-connector" aria-hidden="true" />}
            <span className="progress-circle">
              <span className="progress-label">{label}</span>
              <span className="visually-hidden">{reached ? ', alcanzado' : ', pendiente'}</span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}

function SectionCard({ card }: { card: DetailCard }) {
  return (
    <RiseIn duration={CARD_MS[card.kind]}>
      <Card className={`detail-card detail-card-${card.kind}`}>
        <div className="detail-card-head">
          <span className="detail-card-icon">
            <Icon glyph={CARD_ICONS[card.kind]} />
          </span>
          <h2 className="detail-card-heading">
            <span className="detail-card-title">{card.title}</span>
            <span className="detail-card-value">
              <FigureText text={card.header} />
            </span>
          </h2>
        </div>
        {card.rows.length > 0 && (
          <dl className="detail-rows">
            {card.rows.map((row) => {
              // An absurdly long value is cut and clamped as text, never kept on one line as a figure.
              const figure = row.value.length <= LONG_TEXT_LIMIT && FIGURE.test(row.value);
              return (
                <div className="detail-row" key={row.label}>
                  <dt>{row.label}</dt>
                  <dd className={figure ? 'fit-figure' : undefined} style={figure ? figureStyle(row.value) : undefined}>
                    {row.channel ? (
                      <span className="channel-badge" data-channel={row.channel}>
                        <LongText text={row.value} />
                      </span>
                    ) : (
                      <LongText text={row.value} />
                    )}
                  </dd>
                </div>
              );
            })}
          </dl>
        )}
      </Card>
    </RiseIn>
  );
}

const detailFailed = (state: FailedState) => (
  <p className="detail-error">{`Error al cargar el detalle:\n${state.message}`}</p>
);

const announcements: Announcements<ManifestDetail> = {
  loading: 'Cargando el detalle del manifiesto…',
  failed: ({ message }) => `Error al cargar el detalle: ${message}`,
  loaded: () => 'Detalle del manifiesto cargado.',
};

/** Where one manifest's cargo stands: the three stages and what is known of each. */
export function ManifestDetailScreen({ manifestId, documentoEmbarque }: ManifestDetailScreenProps) {
  const container = useContainer();
  const query = useQuery(manifestDetailQueries(container), manifestId);
  const state = useRequestState(query);
  // The theme repaints the whole screen, so it is drawn again then too.
  useDarkMode();
  // The moment of the last drawing: once the answer is in, the time it arrived.
  const consulted = new Date();
  return (
    <div className="screen-layout manifest-detail">
      <TopBar showBack />
      {/* Focusable so that the keyboard can scroll it: nothing in it takes the focus otherwise. */}
      <main className="screen-body manifest-detail-body" tabIndex={0}>
        <Card className="detail-header">
          <span className="detail-kicker">SEGUIMIENTO A MERCANCÍA</span>
          <FitHeading text={documentoEmbarque} className="detail-document" />
          <span className="detail-consulted">
            <Icon glyph={glyph.clock} size={16} />
            <FigureText text={consultText(consulted)} />
          </span>
        </Card>
        <OutcomeRegion
          state={state}
          announce={announcements}
          label="Detalle del manifiesto"
          className="detail-content"
          spinner={{ label: 'Cargando el detalle del manifiesto', className: 'detail-spinner' }}
          failed={detailFailed}
        >
          {(detail) => (
            <>
              <ProgressLine stage={detail.stage} />
              <div className="detail-cards">
                {detailCards(detail).map((card) => (
                  <SectionCard key={card.kind} card={card} />
                ))}
              </div>
            </>
          )}
        </OutcomeRegion>
      </main>
    </div>
  );
}
