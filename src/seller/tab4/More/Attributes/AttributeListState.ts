// One attribute list page (brands, colours, compositions, sizes or warehouse
// locations, in either app): every record of its kind at once, a new entry or
// a row opens the edit page, a row's clear button deletes at once.
import { Tolvu } from '../../../../Tolvu';
import type { PageHandle, PageResult } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { browserDialogs } from '../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import { Latest } from '../../../../tolvu/latest';
import { deleteRefusal } from '../../../../tolvu/rowDelete';
import { ATTRIBUTE_KINDS } from './attributeKinds';
import type { AttributePage, AttributeRecord, KindTraits } from './attributeKinds';
import { attributeList, readAttributeList, removeAttribute } from './attributesRequest';

/** The integer an edit page closes with after a save. */
export const SAVED = 3;

export interface AttributeListRoutes {
  /** Pushes the kind's edit page on the record; the integer it closes with. */
  edit(page: AttributePage, record: AttributeRecord): Promise<PageResult>;
}

export function replyText(message: unknown): string {
  return typeof message === 'string' ? message : '';
}

export class AttributeListState extends PageState {
  readonly app = new Tolvu();
  readonly traits: KindTraits;
  records: AttributeRecord[] = [];
  /** Records of the last reply that did not read. */
  skipped = 0;
  busy: boolean;
  private readonly latest = new Latest();

  constructor(
    readonly page: PageHandle,
    readonly member: AttributePage,
    private readonly routes: AttributeListRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.traits = ATTRIBUTE_KINDS[member.kind];
    // The seller spinner shows on the first frame; the manager's veil only once a request runs.
    this.busy = member.busy === 'spinner';
  }

  get title(): string {
    return this.app.lc(this.traits.titleKey);
  }

  get newLabel(): string {
    return `+ ${this.app.lc(this.traits.newKey)}`;
  }

  mask(on: boolean): void {
    this.busy = on;
    this.repaint();
  }

  /** The list; a failed reply, or one without its paging record, keeps the rows shown and says so; an older reply than the newest is dropped. */
  async loadData(): Promise<void> {
    this.mask(true);
    const answer = await this.latest.run(() => attributeList(this.app, this.traits));
    if (!answer.current || !this.page.alive) return;
    this.busy = false;
    const reply = answer.value;
    const read = succeeded(reply) ? readAttributeList(this.traits, reply.Message) : null;
    if (read === null) {
      this.alert(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite'));
      this.repaint();
      return;
    }
    const { items, failed } = read;
    this.records = items;
    this.skipped = failed;
    this.repaint();
  }

  /** The new-entry button (no record) or a row: only a save reloads. */
  async open(record: AttributeRecord | null): Promise<void> {
    const result = await this.routes.edit(this.member, record ?? this.traits.make());
    if (result === SAVED && this.page.alive) await this.loadData();
  }

  /** A row's clear button: no confirmation; the list is fetched again after a success, and anything else keeps the row and says why. */
  async delete(record: AttributeRecord): Promise<void> {
    this.mask(true);
    const reply = await removeAttribute(this.app, this.traits, record);
    if (!this.page.alive) return;
    this.mask(false);
    if (succeeded(reply)) {
      await this.loadData();
      return;
    }
    this.alert(this.app.lc('erreur'), deleteRefusal(this.app, reply));
  }

  alert(title: string, message: string): void {
    this.dialogs.notify(title, message, 'error');
  }

  goback(): void {
    this.latest.drop();
    this.page.close(1);
  }

  /** The page went away: a late reply changes nothing. */
  stop(): void {
    this.latest.drop();
  }
}
