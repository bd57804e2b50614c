import { useId, type CSSProperties, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { Icon, type Glyph } from './Icon.tsx';
import * as glyph from './glyphs.ts';
import { figureStyle } from './Figure.tsx';
import './textField.css';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'children'> {
  label: string;
  value: string;
  /** Outlined (a border with the label in a notch) or filled (a tinted box with an underline). */
  variant?: 'outlined' | 'filled';
  leadingIcon?: Glyph;
  /** Something at the field's right end, inside it (a clear button, for example). */
  trailing?: ReactNode;
  /** A line under the field, right-aligned (a character counter, for example); it describes the input. */
  support?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
  /** The value is a figure (a number, an amount): shown whole, its type shrinking where the field is narrow. */
  figure?: boolean;
}

interface FieldFrameProps {
  label: string;
  controlId: string;
  variant: 'outlined' | 'filled';
  /** The label floats above the control: it holds a value. */
  filledIn: boolean;
  leadingIcon?: Glyph;
  trailing?: ReactNode;
  className?: string;
  /** The control (input or select), then what lies over it (a select's arrow). */
  children: ReactNode;
  adornment?: ReactNode;
}

/** The frame every field of the kit shares: the box, the floating label, the outline's notch. */
function FieldFrame({
  label,
  controlId,
  variant,
  filledIn,
  leadingIcon,
  trailing,
  className,
  children,
  adornment,
}: FieldFrameProps) {
  const classes = [
    'text-field',
    `text-field-${variant}`,
    filledIn && 'filled-in',
    leadingIcon && 'with-icon',
    trailing !== undefined && 'with-trailing',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    // The label's length lets the style sheet size a floated label to fit whole.
    <div className={classes} style={{ '--label-chars': label.length } as CSSProperties}>
      {leadingIcon && <Icon glyph={leadingIcon} className="text-field-icon" />}
      {children}
      <label htmlFor={controlId}>{label}</label>
      {adornment}
      {variant === 'outlined' && (
        <fieldset aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      )}
      {trailing !== undefined && <div className="text-field-trailing">{trailing}</div>}
    </div>
  );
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
  figure = false,
  ...input
}: TextFieldProps) {
  const own = useId();
  const inputId = id ?? `${own}-input`;
  const supportId = `${own}-support`;
  const described = [describedBy, support !== undefined ? supportId : undefined].filter(Boolean).join(' ') || undefined;
  return (
    <div className="text-field-group">
      <FieldFrame
        label={label}
        controlId={inputId}
        variant={variant}
        filledIn={value !== ''}
        leadingIcon={leadingIcon}
        trailing={trailing}
        className={className}
      >
        <input
          ref={inputRef}
          id={inputId}
          value={value}
          aria-describedby={described}
          className={figure ? 'figure-input' : undefined}
          style={figure ? figureStyle(value) : undefined}
          {...input}
        />
      </FieldFrame>
      {support !== undefined && (
        <div className="text-field-support">
          <span id={supportId}>{support}</span>
        </div>
      )}
    </div>
  );
}

export interface SelectFieldProps {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  variant?: 'outlined' | 'filled';
  className?: string;
}

/** A choice from a short list, in the text field's frame; its label always floats, as there is a value. */
export function SelectField({ label, value, options, onChange, variant = 'filled', className }: SelectFieldProps) {
  const id = useId();
  return (
    <div className={['text-field-group', 'select-field', className].filter(Boolean).join(' ')}>
      <FieldFrame
        label={label}
        controlId={id}
        variant={variant}
        filledIn
        adornment={<Icon glyph={glyph.chevronRight} className="select-field-arrow" />}
      >
        <select id={id} value={value} onChange={(event) => onChange(event.currentTarget.value)}>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      </FieldFrame>
    </div>
  );
}
