import type { ButtonHTMLAttributes } from 'react';
import { Icon, type Glyph } from './Icon.tsx';
import './buttons.css';

/** The gold main action of a screen ("BUSCAR", "CONSULTAR", ...). */
export function PrimaryButton({ className, type = 'button', ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} className={['primary-button', className].filter(Boolean).join(' ')} {...rest} />;
}

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  icon: Glyph;
  /** The accessible name; icon buttons have no visible text. */
  label: string;
  /** Round and flat (top bars) or a bordered square card beside a main action. */
  variant?: 'plain' | 'boxed';
  iconSize?: number;
}

/** A 48-px touch target with one glyph, named for assistive technology. */
export function IconButton({
  icon,
  label,
  variant = 'plain',
  iconSize,
  className,
  type = 'button',
  title,
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      className={[variant === 'plain' ? 'icon-button' : 'icon-button-boxed', className].filter(Boolean).join(' ')}
      aria-label={label}
      title={title ?? label}
      {...rest}
    >
      <Icon glyph={icon} size={iconSize} />
    </button>
  );
}
