// What the cart's carrier page and tag page share: the store's list of named
// marks read from the server at each opening, the order's one mark among them
// (matched ignoring letter case), and an add dialog whose name becomes the
// order's mark at once. No busy overlay: the list stays usable while a request runs.
import { Tolvu } from '../../Tolvu';
import { ModelTag } from '../../model/ModelTag';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { Latest } from '../../tolvu/latest';
import { closeKept } from './keptClose';
/** The dialogs' fields take at most this many characters. */
export const FIELD_MAX = 25;

/** What a list's request module gives the page: reading the list, and adding a name to it. */
export interface TagListRequests {
  records(app: Tolvu): Promise<ReplyEnvelope>;
  add(app: Tolvu, name: string): Promise<ReplyEnvelope>;
}

export abstract class TagListState extends PageState {
  readonly app = new Tolvu();
  list: ModelTag[] = [];
  /** Names of the last list that did not read. */
  skipped = 0;
  /** The add dialog's text. */
  addText = '';
  private readonly replies = new Latest();

  constructor(
    readonly page: PageHandle,
    private readonly requests: TagListRequests,
    protected readonly dialogs: Dialogs,
  ) {
    super();
    this.app.context = page;
  }

  /** The checkout's mark this page sets. */
  protected abstract chosenName(): string;
  protected abstract choose(name: string): void;

  isChosen(tag: ModelTag): boolean {
    return tag.name.toLowerCase() === this.chosenName().toLowerCase();
  }

  async loadData(): Promise<void> {
    await this.send(() => this.requests.records(this.app));
  }

  async add(): Promise<void> {
    this.addText = '';
    const answer = await this.dialogs.ask({
      header: this.app.lc('ajouter_une_nouvelle'),
      value: '',
      placeholder: '',
      inputmode: 'text',
      maxlength: FIELD_MAX,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('enregistrer'),
    });
    if (!answer.confirmed) return;
    this.addText = answer.text;
    await this.save();
  }

  save(): Promise<void> {
    return this.setData(this.addText);
  }

  /** Adds the name as typed (not trimmed) and makes it the order's mark. */
  async setData(name: string): Promise<void> {
    if (name === '') return;
    await this.send(() => this.requests.add(this.app, name), () => this.choose(name));
  }

  /** The choices made here stay the order's. */
  goback(): Promise<void> {
    return closeKept(this.page, 1);
  }

  /**
   * Every reply of these requests is the store's whole list. A success changes the
   * checkout in the order replies come, but only the newest request's list is
   * shown: an older list arriving late would drop what was added since.
   */
  protected async send(request: () => Promise<ReplyEnvelope>, onSuccess?: () => void): Promise<void> {
    let changed = false;
    const answer = await this.replies.run(async () => {
      const reply = await request();
      // A failure changes nothing and says nothing; a closed page takes nothing.
      if (!succeeded(reply) || !this.page.alive) return null;
      onSuccess?.();
      changed = true;
      return { message: reply.Message };
    });
    if (answer.current && answer.value) {
      const read = ModelTag.readList(answer.value.message);
      this.list = read.items;
      this.skipped = read.failed;
    }
    if (changed) this.repaint();
  }
}
