// The settings page: the group row acts on a fresh client and redraws after.
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../Tolvu';
import { ModelClient } from '../../../model/ModelClient';
import { fakePage } from '../../testKit';
import { PageMoreSettings } from './MoreSettingsState';

describe('the group row', () => {
  it('opens the client groups on a fresh client, leaving the listed one as it was, and redraws after', async () => {
    const listed = new ModelClient({ ...ModelClient.init().toMap(), entityId: 12, groupId: 3 } as never);
    Tolvu.client = listed;
    // Stands in for the group page and writes to `Tolvu.client` while it is open. Had `openGroups`
    // not put a fresh client there first, this would turn the listed client's group from 3 to 1.
    const groups = vi.fn(() => {
      Tolvu.client.groupId = 1;
      return Promise.resolve(1);
    });
    const state = new PageMoreSettings(fakePage(), { groups });
    // Taken after construction, so the difference counts only the redraws that `openGroups` asks
    // for.
    const painted = state.revision;
    await state.openGroups();
    expect(groups).toHaveBeenCalledTimes(1);
    expect(listed.groupId).toBe(3);
    expect(state.revision).toBe(painted + 1);
  });

  // `undefined` is a page closed without a number and must not redraw; 1 redraws once. Closing
  // from the back arrow is the same in both cases.
  it.each([undefined, 1])('closes with 1 from its back arrow (group page gave %s)', async (result) => {
    const page = fakePage();
    const state = new PageMoreSettings(page, { groups: () => Promise.resolve(result) });
    const painted = state.revision;
    await state.openGroups();
    expect(state.revision).toBe(result === undefined ? painted : painted + 1);
    state.goback();
    expect(page.close).toHaveBeenCalledWith(1);
  });
});
