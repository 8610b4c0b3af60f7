import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { NavHost } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import type { PageResult } from '../../nav/NavStack';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { HelperSales } from './HelperSales';
import { ChPayments, SalesSum } from './SumsPage';

/**
 * Amounts are in hundredths: 5000 is shown as 50,00.
 */
const PAYS = { total: 5000, cb: 5000, cash: 0, cheque: 0, bankwire: 0, other: 0 };

/**
 * The reply is set before the page is mounted, because the page asks for its figures as soon as it
 * is shown.
 */
function open(page: () => React.JSX.Element, reply: ReplyEnvelope): Promise<PageResult> {
  vi.spyOn(Tolvu.prototype, 'postJson').mockResolvedValue(reply);
  // The assignment happens inside the callback, which act runs at once; the compiler cannot see
  // that, hence the exclamation mark.
  let closed!: Promise<PageResult>;
  act(() => {
    void nav.replaceAll(() => <div data-testid="manager-sales" />);
    closed = nav.push(page);
  });
  render(<NavHost />);
  return closed;
}

const lc = (key: string) => Tolvu.getInstance().lc(key);

beforeEach(() => {
  Tolvu.language = 'fr';
  HelperSales.reset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the summaries', () => {
  it('the takings: the date line, a row per means, and the back arrow closes with 0', async () => {
    const closed = open(ChPayments, { Status: 'SUCCEEDED', Code: 0, Message: PAYS });
    // The figure appears only after the reply is handled, so the check is repeated until the row
    // found by its label holds it.
    await waitFor(() => expect(screen.getByText(lc('carte_bleue')).closest('.section-item-shw')!.textContent).toContain('50,00'));
    expect(screen.getByTestId('sums-date').textContent).toBe(lc('aujourd_hui'));
    expect(screen.queryByTestId('sums-error')).toBeNull();
    fireEvent.click(screen.getByTestId('sums-back'));
    await expect(closed).resolves.toBe(0);
  });

  it('a failed summary: "-" in every row and the generic error under the date line', async () => {
    void open(SalesSum, { Status: 'FAILED', Code: 4006, Message: '' });
    expect((await screen.findByTestId('sums-error')).textContent).toBe(lc('une_erreur_s_est_produite'));
    const values = [...document.querySelectorAll('.shw-value')].map((v) => v.textContent);
    // The set shows which texts occur but not how often, so the count of 17 below it guards
    // against missing rows.
    expect(new Set(values)).toEqual(new Set(['-', '']));
    expect(values).toHaveLength(17);
  });
});
