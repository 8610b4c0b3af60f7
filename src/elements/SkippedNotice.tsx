// The one notice over a list whose reply held elements that did not read:
// how many were left out, so that a short list does not pass for a whole one.
import type React from 'react';
import type { Tolvu } from '../Tolvu';
import { skippedNotice } from '../tolvu/pagedList';
import './skippedNotice.css';

export function SkippedNotice({ app, count }: { app: Tolvu; count: number }): React.JSX.Element | null {
  const text = skippedNotice(app, count);
  if (text === null) return null;
  return (
    <p className="list-skipped" role="status" data-testid="list-skipped">
      {text}
    </p>
  );
}
