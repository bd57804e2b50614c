import type { ReactNode } from 'react';
import { matchState, type FailedState, type RequestState } from '../core/request.ts';
import { Icon, type Glyph } from './Icon.tsx';
import { Spinner } from './Spinner.tsx';
import * as glyph from './glyphs.ts';
import './outcome.css';

interface OutcomeProps {
  icon: Glyph;
  children: ReactNode;
  className?: string;
}

/** What a request ended in when it has nothing to show: a failure. The glyph is red, the text says it. */
export function ErrorView({ icon = glyph.error, children, className }: Omit<OutcomeProps, 'icon'> & { icon?: Glyph }) {
  return (
    <div className={['outcome-view', 'outcome-error', className].filter(Boolean).join(' ')}>
      <Icon glyph={icon} size={72} className="outcome-icon" />
      <div className="outcome-text">{children}</div>
    </div>
  );
}

/** An answer with nothing in it: a calm glyph and a sentence. */
export function EmptyView({
  icon = glyph.searchOff,
  children,
  className,
}: Omit<OutcomeProps, 'icon'> & { icon?: Glyph }) {
  return (
    <div className={['outcome-view', 'outcome-empty', className].filter(Boolean).join(' ')}>
      <Icon glyph={icon} size={72} className="outcome-icon" />
      <div className="outcome-text">{children}</div>
    </div>
  );
}

interface RequestOutcomeProps<T> {
  state: RequestState<T>;
  /** The spinner's accessible name and class. */
  spinner: { label: string; className?: string };
  /** By default the error view with the message. */
  failed?: (failure: FailedState) => ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * A request's outcome as a screen draws it: nothing before a request, the spinner while it runs (its
 * retries too), the failure, or the loaded content.
 */
export function RequestOutcome<T>({
  state,
  spinner,
  failed = (failure) => (
    <ErrorView>
      <p>{failure.message}</p>
    </ErrorView>
  ),
  children,
}: RequestOutcomeProps<T>) {
  return (
    <>
      {matchState<T, ReactNode>(state, {
        initial: null,
        loading: <Spinner label={spinner.label} className={spinner.className} />,
        failed,
        loaded: children,
      })}
    </>
  );
}

/** One short sentence per outcome for screen readers; nothing before a request. */
export interface Announcements<T> {
  loading: string;
  failed(failure: FailedState): string;
  loaded(data: T): string;
}

export interface OutcomeRegionProps<T> extends RequestOutcomeProps<T> {
  announce: Announcements<T>;
  /** The region's accessible name: a named region is a section, one without a name a plain block. */
  label?: string;
  className?: string;
}

/**
 * A request's outcome in a region that is busy while it loads, with its sentence for screen readers
 * beside it: the views themselves are not live, and a live region inside the busy one would be held
 * back while it is busy.
 */
export function OutcomeRegion<T>({ announce, label, className, ...outcome }: OutcomeRegionProps<T>) {
  const busy = outcome.state.status === 'loading';
  const content = <RequestOutcome {...outcome} />;
  return (
    <>
      <p className="visually-hidden" role="status">
        {matchState(outcome.state, announce) ?? ''}
      </p>
      {label === undefined ? (
        <div className={className} aria-busy={busy}>
          {content}
        </div>
      ) : (
        <section className={className} aria-label={label} aria-busy={busy}>
          {content}
        </section>
      )}
    </>
  );
}
