// The band at the top of an order or credit-memo view: counts and amounts, in white on the view's colour.
import type React from 'react';
import { headerColour, headerTexts } from './viewFormat';
import type { ViewState } from './viewState';

/**
 * In pixels, and set inline on the band below, so a change here changes the drawn height without
 * touching the stylesheet.
 */
export const HEADER_HEIGHT = 64;

export function Header({ state }: { state: ViewState }): React.JSX.Element {
  const texts = headerTexts(state.app, state.kind, state.record);
  const colour = headerColour(state.kind, state.record);
  // Labels and cells are matched by position only: counts, subtotal, tax, total. Index 3 is
  // therefore the total's heading, aligned to the end like its cell; a reordered label list would
  // need the cells moved too. The labels also serve as React keys, so they must differ from one
  // another. A null discount draws no span under the subtotal.
  return (
    <div className={`view-header ${colour}`} style={{ height: HEADER_HEIGHT }} data-testid="view-header" data-colour={colour}>
      <table className="view-header-table">
        <thead>
          <tr>
            {texts.labels.map((label, index) => (
              <th key={label} scope="col" className={index === 3 ? 'end' : undefined}>
                {label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <tr>
            <td data-testid="view-counts">{texts.counts}</td>
            <td data-testid="view-subtotal">
              {texts.subTotal}
              {texts.discount !== null && (
                <span className="view-discount" data-testid="view-discount">
                  {texts.discount}
                </span>
              )}
            </td>
            <td data-testid="view-tax">{texts.tax}</td>
            <td className="end total" data-testid="view-total">
              {texts.total}
            </td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}
