// One category: its name, its picture and, once stored, its children, each of
// which opens in another editor, to any depth. A picture is uploaded as soon
// as it is taken or picked; the save waits for an upload still under way.
import { Tolvu } from '../../../../Tolvu';
import { ModelTreeCategory } from '../../../../model/ModelTreeCategory';
import type { PageHandle } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import { refusalText, saveCategory, uploadPicture } from './categoriesRequest';
import { CategoryLevel } from './categoryList';
import type { CategoryRoutes } from './MoreCategoryState';

/** Where the editor's photos come from. */
export interface PhotoSources {
  /** The camera page; null when it was left without a photo or there is no camera. */
  camera(): Promise<File | null>;
  /** The album picker; null when cancelled. */
  album(): Promise<File | null>;
  /** A camera photo turned upright by its orientation. */
  upright(file: File): Promise<File>;
}

/** The photo source sheet's tiles, shown as they stand in every language. */
export const PHOTO_TILES = ['Caméra', 'Choisir'] as const;

export type PictureCell = { kind: 'uploading' } | { kind: 'empty' } | { kind: 'picture'; url: string };

export class ReviewCategoryState extends PageState {
  readonly app = new Tolvu();
  readonly level: CategoryLevel;
  /** The title and the field's hint keep the name the page opened with. */
  readonly openedName: string;
  private readonly openedImage: string;
  private upload: Promise<boolean> | null = null;
  private saving = false;
  private saved = false;

  constructor(
    readonly page: PageHandle,
    readonly category: ModelTreeCategory,
    private readonly routes: CategoryRoutes,
    private readonly sources: PhotoSources,
    readonly dialogs: Dialogs,
  ) {
    super();
    this.app.context = page;
    this.openedName = category.name;
    this.openedImage = category.image;
    this.level = new CategoryLevel(
      {
        app: this.app,
        dialogs,
        get live() {
          return page.alive;
        },
        repaint: () => this.repaint(),
        cover: (on) => this.mask(on),
      },
      () => this.category.entityId,
    );
  }

  /** A stored category has children to list; a new one has none yet. */
  get stored(): boolean {
    return this.category.entityId > 0;
  }

  start(): Promise<void> {
    return this.stored ? this.level.load() : Promise.resolve();
  }

  get title(): string {
    return this.stored ? this.openedName : this.app.lc('categorie_u');
  }

  get hint(): string {
    return this.openedName.length >= 2 ? this.openedName : this.app.lc('pas_encore_defini');
  }

  get uploading(): boolean {
    return this.upload !== null;
  }

  get picture(): PictureCell {
    if (this.uploading) return { kind: 'uploading' };
    // Only a path on the store's own server is shown.
    const url = this.category.image.length > 4 ? this.app.remoteImage(this.category.image) : '';
    return url === '' ? { kind: 'empty' } : { kind: 'picture', url };
  }

  /** The name as typed, not trimmed. */
  setName(text: string): void {
    this.category.name = text;
  }

  async addPhoto(): Promise<void> {
    if (this.uploading) return;
    const tile = await this.dialogs.choose({ name: this.app.lc('photo'), choices: PHOTO_TILES.map((text) => ({ text })), cancel: this.app.lc('annuler') });
    if (tile === 0) await this.takePhoto();
    else if (tile === 1) await this.getAlbum();
  }

  async takePhoto(): Promise<void> {
    const taken = await this.sources.camera().catch(() => null);
    if (!taken || !this.page.alive) return;
    const file = await this.sources.upright(taken).catch(() => taken);
    await this.send(file);
  }

  /** An album picture goes as it is. */
  async getAlbum(): Promise<void> {
    const picked = await this.sources.album().catch(() => null);
    if (!picked || !this.page.alive) return;
    await this.send(picked);
  }

  // A failed upload is told and the old picture stays.
  private send(file: File): Promise<boolean> {
    const upload = (async () => {
      const path = await uploadPicture(this.app, this.category.entityId, file);
      if (path !== null) this.category.image = path;
      else if (this.page.alive) this.level.alert(this.app.lc('la_photo_n_a_pas_pu_etre_envoyee'));
      return path !== null;
    })();
    this.upload = upload;
    this.repaint();
    return upload.finally(() => {
      if (this.upload === upload) this.upload = null;
      this.repaint();
    });
  }

  async open(child: ModelTreeCategory): Promise<void> {
    await this.routes.review(child);
    if (this.page.alive) await this.level.load();
  }

  add(): Promise<void> {
    return this.open(ModelTreeCategory.under(this.category.entityId));
  }

  /** A child's removal sends its id as a number. */
  delete(child: ModelTreeCategory): Promise<void> {
    return this.level.remove(child.entityId);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (this.category.name.trim() === '') {
      this.level.alert(this.app.lc('veuillez_entrer_le_nom_de_attr'));
      return;
    }
    this.saving = true;
    this.mask(true);
    try {
      // The photo being uploaded belongs to this save; a failed one stops it, already told.
      if (this.upload && !(await this.upload)) return;
      const reply = await saveCategory(this.app, this.category);
      if (!this.page.alive) return;
      if (succeeded(reply)) {
        this.saved = true;
        this.page.close(3);
        return;
      }
      this.level.alert(refusalText(reply) || this.app.lc('une_erreur_s_est_produite'));
    } finally {
      this.saving = false;
      this.mask(false);
    }
  }

  /** Leaving unsaved gives the record back as it came. */
  goback(): void {
    if (!this.saved) Object.assign(this.category, { name: this.openedName, image: this.openedImage });
    this.page.close(1);
  }

  mask(on: boolean): void {
    this.app.mask(this.page, on);
  }
}
