/*
 * Checks the sums of a payment on an existing order and the question asked when they leave
 * something owing. The first group counts amounts in hundredths against an order of 10000. The
 * second drives goOnUnpaid with fake dialogs whose answers are set beforehand, checking both its
 * result and whether the dialog was opened at all.
 */
import { describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelPay } from '../../model/ModelPay';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { goOnUnpaid, rechk } from './payment';

describe('rechk', () => {
  it.each([
    { name: 'unpaid', paid: 0, amounts: {}, total: 0, ndpay: 10000 },
    { name: 'paid', paid: 10000, amounts: {}, total: 0, ndpay: 0 },
    { name: 'exact', paid: 4000, amounts: { cb: 2500, cash: 3500 }, total: 6000, ndpay: 0 },
    { name: 'over', paid: 4000, amounts: { cb: 1000, bankwire: 2000, cash: 3000, cheque: 500, other: 500 }, total: 7000, ndpay: -1000 },
  ])('$name: total $total, $ndpay remains', ({ paid, amounts, total, ndpay }) => {
    // The map of an initial payment supplies every field, and the case's amounts, spread last,
    // replace their own.
    const pay = new ModelPay({ ...ModelPay.init().toMap(), ...amounts } as ConstructorParameters<typeof ModelPay>[0]);
    rechk(pay, { totalIncTax: 10000, paid });
    expect([pay.total, pay.ndpay]).toEqual([total, ndpay]);
  });
});

describe('going on with something unpaid', () => {
  const question = { header: 'le_client_n_a_pas_paye_le_montant_total', message: 'voulez-vous_continuer_?' };

  // The answer "none" stands for a dialog that must not open, which the call count of 0 confirms.
  // The remaining amounts 0 and 1 sit on either side of the limit, `remaining < 1`.
  it.each([
    { name: 'nothing remains: on, unasked', remaining: 0, answer: 'none', on: true },
    { name: 'overpaid: on, unasked', remaining: -500, answer: 'none', on: true },
    { name: 'one hundredth remains: asked, a yes goes on', remaining: 1, answer: 'yes', on: true },
    { name: 'asked, a cancel stops', remaining: 1, answer: 'no', on: false },
    { name: 'a dialog that cannot show stops', remaining: 2500, answer: 'fails', on: false },
  ] as const)('$name', async ({ remaining, answer, on }) => {
    const app = new Tolvu();
    const dialogs = answeringDialogs({ confirms: [answer === 'yes'] });
    // The next confirm call rejects, which goOnUnpaid must turn into false and not pass on to its
    // caller.
    if (answer === 'fails') dialogs.confirm.mockRejectedValueOnce(new Error('no overlay'));
    expect(await goOnUnpaid(app, dialogs, remaining, question)).toBe(on);
    expect(dialogs.confirm).toHaveBeenCalledTimes(answer === 'none' ? 0 : 1);
  });

  it.each([
    { name: 'a tap beside it cancels', buttonsOnly: undefined },
    { name: 'only its buttons answer when the page says so', buttonsOnly: true },
  ])('asks in the page\'s words; $name', async ({ buttonsOnly }) => {
    const app = new Tolvu();
    const dialogs = answeringDialogs({ confirms: [true] });
    await goOnUnpaid(app, dialogs, 1, { ...question, buttonsOnly });
    const asked = { header: app.lc(question.header), message: app.lc(question.message), cancel: app.lc('annuler'), confirm: app.lc('confirmer') };
    // goOnUnpaid adds buttonsOnly to the request when it is true, so the expected object carries
    // the key in that case alone.
    expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith(buttonsOnly ? { ...asked, buttonsOnly } : asked);
  });
});
