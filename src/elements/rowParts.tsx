// Pieces every settings-style row is made of: the frame, the label, the field,
// the chevron, the clear button and the stateful right-hand part.
import { useState } from 'react';
import type React from 'react';
import { IonIcon, IonRippleEffect, IonToggle } from '@ionic/react';
import { chevronForward, closeCircle, qrCode } from 'ionicons/icons';
import { Tolvu } from '../Tolvu';
import './rows.css';

/** The colours a row takes from its page's style object (the manager's or the seller's). */
export interface RowTheme {
  readonly white: string;
  readonly listBorder: string;
  readonly darkGray: string;
  readonly primary: string;
  readonly grey: string;
  readonly light: string;
  readonly redDark: string;
  readonly greylight: string;
}

/** The required mark and warning rows. */
export const REQUIRED_RED = '#fc3d39';

/** One call-back per row: the typed text, nothing for a tap, or the new switch state. */
export type RowCallback = (value?: string | boolean) => void;

/** The page's values for the CSS of rows.css. */
export type RowVars = Record<`--${string}`, string | number>;

export function px(n: number): string {
  return `${n}px`;
}

function themeVars(theme: RowTheme): RowVars {
  return {
    '--row-white': theme.white,
    '--row-border': theme.listBorder,
    '--row-label': theme.darkGray,
    '--row-typed': theme.primary,
    '--row-hairline': theme.grey,
    '--row-light': theme.light,
    '--row-red-dark': theme.redDark,
    '--row-chevron': theme.greylight,
  };
}

/** Flex weights of a row's parts, left to right. */
export function weightVars(...weights: number[]): RowVars {
  const vars: RowVars = {};
  weights.forEach((weight, i) => {
    vars[`--w${i + 1}`] = weight;
  });
  return vars;
}

export function placeholderText(): string {
  return Tolvu.getInstance().lc('pas_encore_defini');
}

/** Keyboard of a field: 0 text, 1 digits, 2 decimal number, 3 phone; anything else text. */
export function keyboardOf(inputType: number): { type: 'text' | 'tel'; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' } {
  switch (inputType) {
    case 1:
      return { type: 'text', inputMode: 'numeric' };
    case 2:
      return { type: 'text', inputMode: 'decimal' };
    case 3:
      return { type: 'tel', inputMode: 'tel' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

interface FrameProps {
  theme: RowTheme;
  /** The separator in white: only the section's closing line shows under the last row. */
  isLast?: boolean;
  /** A tap anywhere on the row calls this (with no argument). */
  onTap?: () => void;
  className: string;
  vars?: RowVars;
  children: React.ReactNode;
  /** The row's own extra buttons: siblings of the row's button, laid over the room the row keeps for them. */
  beside?: React.ReactNode;
}

/**
 * The white box with its grey hairline, and inside it the row with its separator.
 * A row that is a button is a real one; its extra buttons stand beside it, never inside.
 */
export function RowFrame({ theme, isLast = false, onTap, className, vars, children, beside }: FrameProps): React.JSX.Element {
  const classes = ['section-row', className];
  if (isLast) classes.push('row-last');
  if (onTap) classes.push('row-button', 'ion-activatable');
  return (
    <div className="row-box" style={{ ...themeVars(theme), ...vars } as React.CSSProperties}>
      {onTap ? (
        <button type="button" className={classes.join(' ')} onClick={() => onTap()}>
          {children}
          <IonRippleEffect />
        </button>
      ) : (
        <div className={classes.join(' ')}>{children}</div>
      )}
      {beside}
    </div>
  );
}

interface LabelProps {
  title: string;
  /** A red "*" follows the label, which then keeps to one line unless told otherwise. */
  required?: boolean;
  /** Lines before the ellipsis; 'all' for as many as the label needs. */
  lines?: 1 | 2 | 'all';
}

const LINE_CLASS = { 1: 'one-line', 2: 'two-lines', all: 'all-lines' } as const;

export function RowLabel({ title, required = false, lines = required ? 1 : 2 }: LabelProps): React.JSX.Element {
  return (
    <span className="row-label">
      <span className={`row-title ${LINE_CLASS[lines]}`}>{title}</span>
      {required && <span className="row-required">*</span>}
    </span>
  );
}

interface FieldProps {
  /** The row's label: it names the field for a screen reader. */
  label?: string;
  inputType: number;
  editable: boolean;
  placeholder: string;
  /** The placeholder is a set value (dark) rather than the "not set" text (light). */
  placeholderIsValue: boolean;
  password?: boolean;
  /** A class that colours a set value otherwise than near black. */
  valueClass?: string;
  onText?: (text: string) => void;
  value?: string;
}

/** A borderless one-line field that starts empty: a set value shows as its placeholder. */
export function RowField({ label, inputType, editable, placeholder, placeholderIsValue, password, valueClass, onText, value }: FieldProps): React.JSX.Element {
  const keyboard = keyboardOf(inputType);
  const classes = ['row-field', placeholderIsValue ? 'placeholder-value' : 'placeholder-unset'];
  if (valueClass) classes.push(valueClass);
  return (
    <input
      className={classes.join(' ')}
      type={password ? 'password' : keyboard.type}
      inputMode={keyboard.inputMode}
      disabled={!editable}
      placeholder={placeholder}
      aria-label={label}
      autoComplete="off"
      value={value}
      onChange={(event) => onText?.(event.target.value)}
    />
  );
}

export function Chevron(): React.JSX.Element {
  return <IonIcon className="row-chevron" icon={chevronForward} aria-hidden="true" />;
}

interface ClearProps {
  /** The row's label: the button is read as "delete" and that name. */
  name: string;
  onClear: () => void;
  /** Light grey instead of red: a clear button that is there but means nothing. */
  inactive?: boolean;
}

/** The room a clear button keeps at the start of its row's label part. */
export function ClearRoom(): React.JSX.Element {
  return <span className="row-clear-room" />;
}

/** Laid over its row's `ClearRoom`, as the row's `beside`. */
export function ClearButton({ name, onClear, inactive = false }: ClearProps): React.JSX.Element {
  return (
    <button
      type="button"
      className={inactive ? 'row-clear inactive' : 'row-clear'}
      aria-label={`${Tolvu.getInstance().lc('supprimer')} ${name}`}
      aria-disabled={inactive || undefined}
      onClick={() => onClear()}
    >
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

interface TrailingProps {
  kind: number;
  switchOn: boolean;
  /** Relays the new switch state to the row's call-back. */
  relay: (on: boolean) => void;
  /** The account list's variant: kind 3 adds a QR-code icon, kind 4 shows nothing. */
  qr?: boolean;
  /** Names the switch for assistive technology. */
  label: string;
}

/**
 * The right-hand part. It keeps the kind, the switch's starting state and the relay it was
 * first shown with: a rebuild with another `switchOn` must not move a switch the user moved.
 */
export function Trailing({ kind, switchOn, relay, qr = false, label }: TrailingProps): React.JSX.Element | null {
  const [first] = useState(() => ({ kind, relay }));
  const [on, setOn] = useState(switchOn);
  switch (first.kind) {
    case 1:
      return <Chevron />;
    case 2:
      return (
        <IonToggle
          className="row-switch"
          aria-label={label}
          checked={on}
          onIonChange={(event) => {
            setOn(event.detail.checked);
            first.relay(event.detail.checked);
          }}
        />
      );
    case 3:
      return qr ? (
        <span className="row-qr-arrow">
          <IonIcon className="row-qr" icon={qrCode} aria-hidden="true" />
          <Chevron />
        </span>
      ) : (
        <Chevron />
      );
    default:
      return null;
  }
}
