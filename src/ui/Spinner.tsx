import './spinner.css';

/** The indeterminate circular progress indicator, named for assistive technology. */
export function Spinner({ label, size = 48, className }: { label: string; size?: number; className?: string }) {
  return (
    <div className={['spinner', className].filter(Boolean).join(' ')} role="progressbar" aria-label={label}>
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </div>
  );
}
