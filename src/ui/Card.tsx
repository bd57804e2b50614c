import type { ButtonHTMLAttributes, HTMLAttributes, ReactNode } from 'react';
import { spawnRipple } from './ripple.ts';
import './card.css';

interface CardLook {
  /** The gold stripe along the left edge. */
  stripe?: boolean;
  className?: string;
  children?: ReactNode;
}

function classes(base: string, { stripe = false, className }: CardLook): string {
  return [base, stripe && 'card-stripe', className].filter(Boolean).join(' ');
}

/** The app's card surface: border, rounded corners, soft shadow, optional gold stripe. */
export function Card({ stripe, className, children, ...rest }: CardLook & HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={classes('card', { stripe, className })} {...rest}>
      {children}
    </div>
  );
}

/** A card that is one button as a whole, with the touch ripple under its content. */
export function PressableCard({
  stripe,
  className,
  children,
  onPointerDown,
  ...rest
}: CardLook & ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      className={classes('card card-pressable', { stripe, className })}
      onPointerDown={(event) => {
        spawnRipple(event);
        onPointerDown?.(event);
      }}
      {...rest}
    >
      <span className="ripple" aria-hidden="true" />
      {children}
    </button>
  );
}
