// The edit page of one attribute record, the same for every kind: a name row
// (and on colours a colour row with its wheel), a check mark that saves.
// The page edits the list's own record; a way back without a save gives the
// record its name again, so the list never shows an unsaved name as saved.
import { Tolvu } from '../../../../Tolvu';
import type { PageHandle } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { browserDialogs } from '../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import type { ModelAttribute } from '../../../../model/ModelAttribute';
import { ATTRIBUTE_KINDS } from './attributeKinds';
import type { AttributeKind, AttributeRecord, KindTraits } from './attributeKinds';
import { SAVED, replyText } from './AttributeListState';
import { saveAttribute } from './attributesRequest';
import { DEFAULT_WHEEL, hexOfColor, storedColor } from './colorWheel';

export class ReviewAttributeState extends PageState {
  readonly app = new Tolvu();
  readonly traits: KindTraits;
  /** Where the colour wheel starts: the record's colour once it names one. */
  dialogSelectColor = DEFAULT_WHEEL;
  wheelOpen = false;
  private saving = false;
  private readonly readName: string;
  private readonly readColor: string;

  constructor(
    readonly page: PageHandle,
    readonly kind: AttributeKind,
    readonly record: AttributeRecord,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.traits = ATTRIBUTE_KINDS[kind];
    this.readName = record.name;
    this.readColor = this.colorHex;
    this.followColor();
  }

  get isNew(): boolean {
    return this.traits.id(this.record) <= 0;
  }

  get title(): string {
    return this.isNew ? this.app.lc(this.traits.titleKey) : this.record.name;
  }

  /** The colour text of a colour record; empty on the other kinds. */
  get colorHex(): string {
    return this.traits.wheel ? (this.record as ModelAttribute).colorHex : '';
  }

  /** The colour row shows its swatch for a text with "#" and six characters or more. */
  get showsSwatch(): boolean {
    return this.colorHex.includes('#') && this.colorHex.length >= 6;
  }

  /** Every change of the field: the name without its surrounding spaces. */
  setName(text: string): void {
    this.record.name = text.trim();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (this.record.name.trim() === '') {
      this.alert(this.app.lc('erreur'), this.app.lc(this.traits.emptyNameKey));
      return;
    }
    this.saving = true;
    this.mask(true);
    const reply = await saveAttribute(this.app, this.traits, this.record);
    this.mask(false);
    this.saving = false;
    if (succeeded(reply)) {
      this.page.close(SAVED);
      return;
    }
    this.alert(this.app.lc('erreur'), replyText(reply.Message) || this.app.lc('une_erreur_s_est_produite'));
  }

  openWheel(): void {
    this.followColor();
    this.wheelOpen = true;
    this.repaint();
  }

  /** The wheel's confirm: the colour and the record's text "#RRGGBB". */
  pick(argb: number): void {
    this.wheelOpen = false;
    this.dialogSelectColor = argb >>> 0;
    (this.record as ModelAttribute).colorHex = hexOfColor(argb);
    this.repaint();
  }

  /** The wheel's cancel changes nothing. */
  cancelWheel(): void {
    this.wheelOpen = false;
    this.repaint();
  }

  mask(on: boolean): void {
    this.app.mask(this.page, on);
  }

  alert(title: string, message: string): void {
    this.dialogs.notify(title, message, 'error');
  }

  goback(): void {
    this.record.name = this.readName;
    if (this.traits.wheel) (this.record as ModelAttribute).colorHex = this.readColor;
    this.page.close(1);
  }

  private followColor(): void {
    const color = this.showsSwatch ? storedColor(this.colorHex) : null;
    if (color !== null) this.dialogSelectColor = color;
  }
}
