// The client's group, A to D: a tap sets it (a tap on the current one clears it) and closes.
import { Tolvu } from '../../../../Tolvu';
import type { PageHandle } from '../../../../nav/NavStack';
import { classLetter } from './clientTexts';

export const CLIENT_GROUPS = [1, 2, 3, 4] as const;

export class ClientGroupsState {
  readonly app = new Tolvu();

  constructor(readonly page: PageHandle) {
    this.app.context = page;
  }

  letter(group: number): string {
    return classLetter(group);
  }

  checked(group: number): boolean {
    return Tolvu.client.groupId === group;
  }

  tap(group: number): void {
    Tolvu.client.groupId = this.checked(group) ? 0 : group;
    this.save();
  }

  save(): void {
    this.page.close(1);
  }

  goback(): void {
    this.page.close(1);
  }
}
