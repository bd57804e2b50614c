import { useId, type CSSProperties, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { Icon, type IconName } from './Icon.tsx';
import './textField.css';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'children'> {
  label: string;
  value: string;
  /** Outlined (a border with the label in a notch) or filled (a tinted box with an underline). */
  variant?: 'outlined' | 'filled';
  leadingIcon?: IconName;
  /** Something at the field's right end, inside it (a clear button, for example). */
  trailing?: ReactNode;
  /** A line under the field, right-aligned (a character counter, for example); it describes the input. */
  support?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
}

/**
 * The Material 3 text field of the app. The label rests inside the empty field and floats above it
 * on focus or once there is text; the placeholder shows only while the field has focus.
 */
export function TextField({
  label,
  value,
  variant = 'outlined',
  leadingIcon,
  trailing,
  support,
  inputRef,
  className,
  id,
  'aria-describedby': describedBy,
  ...input
}: TextFieldProps) {
  const own = useId();
  const inputId = id ?? `${own}-input`;
  const supportId = `${own}-support`;
  const classes = [
    'text-field',
    `text-field-${variant}`,
    value !== '' && 'filled-in',
    leadingIcon && 'with-icon',
    trailing !== undefined && 'with-trailing',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const described = [describedBy, support !== undefined ? supportId : undefined].filter(Boolean).join(' ') || undefined;
  return (
    <div className="text-field-group">
      <div className={classes} style={{ '--label-chars': label.length } as CSSProperties}>
        {leadingIcon && <Icon name={leadingIcon} className="text-field-icon" />}
        <input ref={inputRef} id={inputId} value={value} aria-describedby={described} {...input} />
        <label htmlFor={inputId}>{label}</label>
        {variant === 'outlined' && (
          <fieldset aria-hidden="true">
            <legend>
              <span>{label}</span>
            </legend>
          </fieldset>
        )}
        {trailing !== undefined && <div className="text-field-trailing">{trailing}</div>}
      </div>
      {support !== undefined && (
        <div className="text-field-support">
          <span id={supportId}>{support}</span>
        </div>
      )}
    </div>
  );
}
