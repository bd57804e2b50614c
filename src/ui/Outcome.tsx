import type { ReactNode } from 'react';
import { Icon, type IconName } from './Icon.tsx';
import './outcome.css';

interface OutcomeProps {
  icon: IconName;
  children: ReactNode;
  className?: string;
}

/** What a request ended in when it has nothing to show: a failure. The glyph is red, the text says it. */
export function ErrorView({ icon = 'error', children, className }: Omit<OutcomeProps, 'icon'> & { icon?: IconName }) {
  return (
    <div className={['outcome-view', 'outcome-error', className].filter(Boolean).join(' ')}>
      <Icon name={icon} size={72} className="outcome-icon" />
      <div className="outcome-text">{children}</div>
    </div>
  );
}

/** An answer with nothing in it: a calm glyph and a sentence. */
export function EmptyView({
  icon = 'searchOff',
  children,
  className,
}: Omit<OutcomeProps, 'icon'> & { icon?: IconName }) {
  return (
    <div className={['outcome-view', 'outcome-empty', className].filter(Boolean).join(' ')}>
      <Icon name={icon} size={72} className="outcome-icon" />
      <div className="outcome-text">{children}</div>
    </div>
  );
}
