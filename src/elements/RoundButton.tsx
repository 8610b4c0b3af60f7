// The camera pages' round button over the picture.
import type React from 'react';

interface RoundButtonProps {
  className: string;
  label: string;
  /** Shows the label as a tooltip too. */
  tooltip?: boolean;
  testId: string;
  onClick(): void;
  children: React.ReactNode;
}

export function RoundButton({ className, label, tooltip = false, testId, onClick, children }: RoundButtonProps): React.JSX.Element {
  return (
    <button
      type="button"
      className={`camera-round ${className}`}
      title={tooltip ? label : undefined}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
