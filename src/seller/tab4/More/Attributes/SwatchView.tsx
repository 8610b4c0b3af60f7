// The 20-by-20 swatch at the value end of a colour or size row.
import type React from 'react';
import type { Swatch } from './swatch';

export function SwatchView({ swatch, label }: { swatch: Swatch; label: string }): React.JSX.Element {
  if (swatch.kind === 'none') return <span className="attr-swatch-none" />;
  if (swatch.kind === 'color') return <span className="attr-swatch" style={{ background: swatch.css }} role="img" aria-label={label} data-testid="attr-swatch" />;
  return <img className="attr-swatch" src={swatch.url} alt={label} data-testid="attr-swatch" />;
}
