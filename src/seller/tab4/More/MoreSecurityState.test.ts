// The security switches: memory and "security.db" together, a failed write put
// back and told, and two pages (the seller's and the manager's) on one set of flags.
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../../Tolvu';
import { ModelSecurity } from '../../../model/ModelSecurity';
import { Security } from '../../../model/source/Security';
import { failOpens, freshDatabasesEachTest } from '../../../test/stores';
import { answeringDialogs } from '../../../tolvu/dialogsFake';
import { fakePage } from '../../testKit';
import { PageMoreSecurity, SECURITY_ROWS } from './MoreSecurityState';

freshDatabasesEachTest();

/**
 * The flags a fresh table gives. Tests spread this map and override one column, so an unwanted
 * change to either of the other two fails the comparison as well.
 */
const ALL_ON = { ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: 1 };

beforeEach(async () => {
  // The flags are static on `Tolvu`, shared by every page and test in this file; without this
  // reload a flip made by one test would still hold in the next.
  Tolvu.modelSecurity = await new Security().get();
});

function securityPage() {
  const dialogs = answeringDialogs();
  return { state: new PageMoreSecurity(fakePage(), dialogs), dialogs };
}

describe('a switch', () => {
  it.each(SECURITY_ROWS.map((row) => row.column))('%s off holds in memory and in the table, and on again', async (column) => {
    const { state, dialogs } = securityPage();
    await state.setSwitch(column, false);
    expect(Tolvu.modelSecurity.toMap()).toEqual({ ...ALL_ON, [column]: 0 });
    // Read through a new `Security`, so the check covers what was stored and not just the object
    // in memory.
    expect((await new Security().get()).toMap()).toEqual({ ...ALL_ON, [column]: 0 });
    expect(state.isOn(column)).toBe(false);
    await state.setSwitch(column, true);
    expect((await new Security().get()).toMap()).toEqual(ALL_ON);
    expect(dialogs.notify).not.toHaveBeenCalled();
  });

  it('shows on for any flag of 1 or more, off for 0', () => {
    // `isOn` tests for more than 0, so 2 counts as on just as 1 does.
    Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 2, ntfy_rmClient: 0, ntfy_rmOrder: 1 });
    const { state } = securityPage();
    expect(SECURITY_ROWS.map((row) => state.isOn(row.column))).toEqual([true, false, true]);
  });

  it('goes back, with its flag, when the write fails, and says so', async () => {
    const { state, dialogs } = securityPage();
    const before = state.resets;
    // Comes after `beforeEach` has read the table. `setSwitch` has no catch, so the failed open
    // must reach it as a false answer from `update`, not as a rejection.
    failOpens();
    await state.setSwitch('ntfy_rmClient', false);
    expect(Tolvu.modelSecurity.ntfy_rmClient).toBe(1);
    expect(state.isOn('ntfy_rmClient')).toBe(true);
    // One failed write raises the count by exactly one, which is what gives the rows new keys.
    expect(state.resets).toBe(before + 1);
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', expect.any(String), 'error');
  });

  it('changes only its own flag', async () => {
    const { state } = securityPage();
    await state.setSwitch('ntfy_rmOrder', false);
    expect(Tolvu.modelSecurity.toMap()).toEqual({ ...ALL_ON, ntfy_rmOrder: 0 });
  });

  it('made on one page shows on a second', async () => {
    // The two states hold no link to each other. Both read the same static flags, so a flip
    // through one shows in the other's `isOn` without a message between them.
    const seller = securityPage().state;
    const manager = securityPage().state;
    await seller.setSwitch('ntfy_rmProduct', false);
    expect(manager.isOn('ntfy_rmProduct')).toBe(false);
    await manager.setSwitch('ntfy_rmProduct', true);
    expect(seller.isOn('ntfy_rmProduct')).toBe(true);
  });
});
