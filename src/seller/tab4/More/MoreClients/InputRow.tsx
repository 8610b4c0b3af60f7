// The labelled input row of the client and address editors: the value shows
// as the placeholder, each change hands over the whole typed text.
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { keyboardOf } from '../../../../elements/rowParts';

export interface InputRowProps {
  label: string;
  value: string;
  /** Shown in place of an empty value. */
  unset: string;
  /** 0 text, 1 digits, 2 decimal, 3 phone, 4 e-mail (only where `email` is set). */
  keyboard?: number;
  email?: boolean;
  required?: boolean;
  /** An arrow row: no typing; a tap calls `onTap`. */
  onTap?: () => void;
  onText?: (text: string) => void;
  testId: string;
}

function keys(kind: number, email: boolean): { type: string; inputMode: React.HTMLAttributes<HTMLInputElement>['inputMode'] } {
  return kind === 4 && email ? { type: 'email', inputMode: 'email' } : keyboardOf(kind);
}

export function InputRow({ label, value, unset, keyboard = 0, email = false, required = false, onTap, onText, testId }: InputRowProps): React.JSX.Element {
  const label_ = (
    <span className="input-row-label">
      {label}
      {required && <span className="input-row-required">*</span>}
    </span>
  );
  if (onTap) {
    return (
      <button type="button" className="input-row input-row-arrow" onClick={onTap} data-testid={testId}>
        {label_}
        <span className={value === '' ? 'input-row-value unset' : 'input-row-value'}>{value || unset}</span>
        <IonIcon icon={chevronForward} className="input-row-chevron" aria-hidden="true" />
      </button>
    );
  }
  const { type, inputMode } = keys(keyboard, email);
  return (
    <label className="input-row" data-testid={testId}>
      {label_}
      <input
        className={value === '' ? 'input-row-field unset' : 'input-row-field'}
        type={type}
        inputMode={inputMode}
        placeholder={value || unset}
        autoComplete="off"
        onChange={(event) => onText?.(event.target.value)}
      />
    </label>
  );
}
