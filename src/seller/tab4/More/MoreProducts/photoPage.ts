// What the two photo pages share: the photo list of `Tolvu.modelProduct`, the
// pick sheet, the camera with its upright step, the upload with the busy state,
// the drag order and the colour wheel. Each page says what an upload reply, a
// delete and a save do. Every upload keeps the order and colours not yet saved.
import { Tolvu } from '../../../../Tolvu';
import type { PictureFile } from '../../../../Tolvu';
import { takePhoto } from '../../../../elements/takePhoto';
import { uprightPhoto } from '../../../../elements/uprightPhoto';
import { ModelImg } from '../../../../model/ModelImg';
import type { ModelProduct } from '../../../../model/ModelProduct';
import type { PageHandle } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { albumService } from '../../../../platform/album';
import type { AlbumService } from '../../../../platform/album';
import { imageService } from '../../../../platform/image';
import type { ImageService } from '../../../../platform/image';
import type { JsonValue } from '../../../../platform/json';
import { browserDialogs } from '../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { replyMessage, succeeded } from '../../../../tolvu/envelope';
import type { ReplyEnvelope } from '../../../../tolvu/envelope';
import { SendOnce, askSendAgain } from '../../../../tolvu/sendOnce';
import type { SendResult } from '../../../../tolvu/sendOnce';
import { uploadPhoto } from './photosRequest';

/** What both pages close with, saved or not: the form repaints on it. */
export const PHOTOS_CLOSED = 3;

export type PhotoSource = 'album' | 'camera';

export interface PhotoOptions {
  dialogs?: Dialogs;
  album?: AlbumService;
  image?: ImageService;
  /** The camera page; settles with the confirmed photo or null. */
  camera?: () => Promise<PictureFile | null>;
}

/** The colour wheel of one photo: where it started, and whether the seller has turned it. */
export interface ColorWheel {
  photo: ModelImg;
  start: number;
  turned: boolean;
}

/**
 * The page's photos after the server's list: those the page knows keep its
 * order and colours, photos it did not know yet follow at the end.
 */
export function mergePhotos(shown: readonly ModelImg[], server: readonly ModelImg[]): ModelImg[] {
  const byUc = new Map(server.map((photo) => [photo.uc, photo]));
  const kept = shown.filter((photo) => byUc.has(photo.uc)).map((photo) => ModelImg.fromJson({ ...byUc.get(photo.uc)!.toMap(), color: photo.color }));
  const known = new Set(shown.map((photo) => photo.uc));
  return [...kept, ...server.filter((photo) => !known.has(photo.uc))];
}

/** The product's colours as texts; none unless it holds a list. */
export function colorNames(color: unknown): string[] {
  return Array.isArray(color) ? color.filter((entry) => entry !== null && typeof entry !== 'object').map(String) : [];
}

export abstract class PhotoPage extends PageState {
  readonly app = new Tolvu();
  photos: ModelImg[] = [];
  colors: string[] = [];
  busy = false;
  wheel: ColorWheel | null = null;
  /** An upload sent with no sure answer is looked for, then asked about, before its photo goes again. */
  readonly sends = new SendOnce();
  /** The photo of that upload, kept for the next tap. */
  private unansweredPhoto: { file: PictureFile; source: PhotoSource } | null = null;
  /** Photos the last upload's reply added that the page did not know: more than one is a twin. */
  protected lastAdded = 0;
  protected readonly dialogs: Dialogs;
  private readonly album: AlbumService;
  private readonly image: ImageService;
  private readonly camera: () => Promise<PictureFile | null>;

  constructor(
    readonly page: PageHandle,
    options: PhotoOptions = {},
  ) {
    super();
    this.app.context = page;
    this.dialogs = options.dialogs ?? browserDialogs;
    this.album = options.album ?? albumService();
    this.image = options.image ?? imageService();
    this.camera = options.camera ?? (() => takePhoto());
  }

  get product(): ModelProduct {
    return Tolvu.modelProduct;
  }

  get title(): string {
    return this.product.sku;
  }

  /** At opening: the lists from the product. */
  start(): void {
    Tolvu.file = null;
    this.photos = ModelImg.photosOf(this.product.imageCmpx).items;
    this.colors = colorNames(this.product.color);
    this.repaint();
  }

  /** The page's upload path. */
  protected abstract get uploadPath(): string;
  /** A "SUCCEEDED" upload reply's "Message"; false when it does not read. */
  protected abstract adopt(message: JsonValue | undefined, source: PhotoSource): boolean;
  /** The photo of an unanswered upload, found among the product's photos on the server and taken in; false when not found. */
  protected lookUpPhoto(): Promise<boolean> {
    return Promise.resolve(false);
  }
  abstract deleteItem(photo: ModelImg): Promise<void>;
  abstract save(): Promise<void>;

  /** The pick sheet: album or camera; first, the photo of an upload that went with no sure answer. */
  async choosePhoto(): Promise<void> {
    if (this.busy) return;
    const pending = this.unansweredPhoto;
    if (pending) {
      if ((await this.upload(pending.file, pending.source)) !== 'declined') return;
      // Not sent again: that photo is let go, and the seller picks another.
      this.sends.unansweredAt = null;
      this.unansweredPhoto = null;
    }
    const lc = (key: string) => this.app.lc(key);
    const choice = await this.dialogs.choose({ name: lc('photo'), choices: [{ text: lc('selectionnez_dans_l_album') }, { text: lc('prenez_une_photo') }], cancel: lc('annuler') });
    if (choice === 0) await this.getAlbum();
    else if (choice === 1) await this.takePhoto();
  }

  /** An album picture goes as it is. */
  async getAlbum(): Promise<void> {
    let file: File | null;
    try {
      file = await this.album.pickImage();
    } catch {
      this.fail();
      return;
    }
    if (file && this.page.alive) await this.upload(file, 'album');
  }

  /** A camera picture goes upright. */
  async takePhoto(): Promise<void> {
    Tolvu.file = null;
    const picture = await this.camera();
    if (!picture || !this.page.alive) {
      this.repaint();
      return;
    }
    const file = picture instanceof File ? picture : new File([picture], picture.name, { type: picture.type });
    await this.upload(await uprightPhoto(file, this.image), 'camera');
  }

  /** Sends the photo, or finds it already on the server; gives what became of it. */
  protected async upload(file: PictureFile, source: PhotoSource): Promise<SendResult<true>['kind'] | 'gone'> {
    this.setBusy(true);
    let result;
    try {
      result = await this.sends.send({
        lookUp: async () => ((await this.lookUpPhoto()) ? true : null),
        ask: () => askSendAgain(this.app, this.dialogs, 'photo_peut_etre_deja_envoyee'),
        send: () => uploadPhoto(this.app, this.uploadPath, this.product.entityId, file),
      });
    } finally {
      this.setBusy(false);
    }
    if (!this.page.alive) return 'gone';
    this.unansweredPhoto = result.kind === 'unknown' || result.kind === 'declined' ? { file, source } : null;
    this.settle(result, source);
    return result.kind;
  }

  private settle(result: SendResult<true>, source: PhotoSource): void {
    switch (result.kind) {
      case 'taken':
        this.lastAdded = 0;
        if (!this.adopt(result.reply.Message, source)) {
          this.fail(result.reply);
          return;
        }
        Tolvu.reload = true;
        this.repaint();
        // The browser may have sent it again by itself: told, nothing deleted.
        if (this.lastAdded > 1) void this.dialogs.alert({ title: this.app.lc('notification'), body: this.app.lc('photo_envoyee_plusieurs_fois'), button: this.app.lc('confirmer') }).catch(() => undefined);
        return;
      case 'found':
        Tolvu.reload = true;
        this.dialogs.notify(this.app.lc('succes!'), this.app.lc('photo_deja_envoyee'), 'success');
        this.repaint();
        return;
      case 'unknown':
        this.repaint();
        void this.dialogs.alert({ title: this.app.lc('erreur'), body: this.app.lc('photo_peut_etre_envoyee'), button: this.app.lc('fermer') }).catch(() => undefined);
        return;
      case 'refused':
        this.dialogs.notify(this.app.lc('erreur'), result.message || this.app.lc('une_erreur_s_est_produite'), 'error');
        return;
      case 'notSent':
        this.fail();
        return;
      case 'declined':
        this.repaint();
    }
  }

  /** Dragging a row: the new index is where it goes before the photo leaves its old place. */
  reorderData(oldIndex: number, newIndex: number): void {
    const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
    const [photo] = this.photos.splice(oldIndex, 1);
    if (!photo) return;
    this.photos.splice(to, 0, photo);
    this.repaint();
  }

  /** The reorder group's move: from one index to the final one. */
  moveRow(from: number, to: number): void {
    this.reorderData(from, from < to ? to + 1 : to);
  }

  /** Opens the wheel on the photo's colour, or the first one; nothing without colours. */
  chooseColor(photo: ModelImg): void {
    if (this.colors.length === 0 || this.busy) return;
    this.wheel = { photo, start: Math.max(0, this.colors.indexOf(photo.color)), turned: false };
    this.repaint();
  }

  /** The wheel settled on a name. Showing its first name, unturned, is no choice. */
  turnWheel(name: string): void {
    const wheel = this.wheel;
    if (!wheel || !this.colors.includes(name)) return;
    if (!wheel.turned && name === this.colors[wheel.start]) return;
    wheel.turned = true;
    wheel.photo.color = name;
    this.repaint();
  }

  closeWheel(): void {
    if (!this.wheel) return;
    this.wheel = null;
    this.repaint();
  }

  goback(): void {
    this.page.close(PHOTOS_CLOSED);
  }

  /** Runs a request under the busy state; null when the page has gone meanwhile. */
  protected async request(send: () => Promise<ReplyEnvelope>): Promise<ReplyEnvelope | null> {
    this.setBusy(true);
    let reply: ReplyEnvelope;
    try {
      reply = await send();
    } catch {
      reply = this.app.get4143();
    } finally {
      this.setBusy(false);
    }
    return this.page.alive ? reply : null;
  }

  protected setBusy(busy: boolean): void {
    this.busy = busy;
    this.repaint();
  }

  /** The refusal's own words, else the generic error (also for a success whose content does not read). */
  protected fail(reply?: ReplyEnvelope): void {
    const told = reply && !succeeded(reply) ? replyMessage(reply) : '';
    this.dialogs.notify(this.app.lc('erreur'), told || this.app.lc('une_erreur_s_est_produite'), 'error');
  }
}
