import type { CSSProperties } from 'react';
import './spinner.css';

/** The indeterminate circular progress indicator, named for assistive technology. */
export function Spinner({ label, size = 48, className }: { label: string; size?: number; className?: string }) {
  return (
    <div className={['spinner', className].filter(Boolean).join(' ')} role="progressbar" aria-label={label}>
      <span className="spinner-ring" style={{ '--spinner-size': `${size}px` } as CSSProperties} aria-hidden="true">
        <span className="spinner-layer">
          <span className="spinner-half spinner-half-start">
            <span className="spinner-arc" />
          </span>
          <span className="spinner-seam">
            <span className="spinner-arc" />
          </span>
          <span className="spinner-half spinner-half-end">
            <span className="spinner-arc" />
          </span>
        </span>
      </span>
    </div>
  );
}
