// One category: picture, name, place in the tree and, once stored, its children.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { addCircle, camera, checkmark, chevronBack } from 'ionicons/icons';
import { SkippedNotice } from '../../../../elements/SkippedNotice';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { takePhoto } from '../../../../elements/takePhoto';
import { uprightPhoto } from '../../../../elements/uprightPhoto';
import type { ModelTreeCategory } from '../../../../model/ModelTreeCategory';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { albumService } from '../../../../platform/album';
import { browserDialogs } from '../../../../tolvu/dialogs';
import { SellerTheme } from '../../../SellerTheme';
import type { CategoryRoutes } from './MoreCategoryState';
import { CategoryRows } from './CategoryRows';
import { ReviewCategoryState } from './ReviewCategoryState';
import type { PhotoSources } from './ReviewCategoryState';
import './categories.css';

const theme = new SellerTheme();

/**
 * Both sources may reject: the state turns a rejection into null, which ends the attempt just as a
 * cancelled pick does.
 */
const photoSources: PhotoSources = {
  camera: async () => {
    const taken = await takePhoto();
    // The upload takes a File, but the camera page may hand back another kind of named blob. That
    // one is wrapped with its name and type kept; null passes through, as it means no photo was
    // taken.
    return taken === null || taken instanceof File ? taken : new File([taken], taken.name, { type: taken.type });
  },
  album: () => albumService().pickImage(),
  // Only camera photos pass here; if the turning fails, the state sends the photo as it was taken.
  upright: (file) => uprightPhoto(file),
};

/**
 * The category is edited in place: typing and uploads write straight to the caller's object, and
 * leaving by the back button puts the opening name and picture back. A save closes the page with
 * 3, the back button with 1. The children and their add button appear only for an id above 0,
 * since a new category has no id for a child to hang under.
 */
export function ReviewCategory({ category, routes }: { category: ModelTreeCategory; routes: CategoryRoutes }): React.JSX.Element {
  const page = usePage();
  // The state copies the name and picture when it is built, and those copies are what the back
  // button restores. Building it again on a later render would take half-edited values for the
  // originals.
  const [state] = useState(() => new ReviewCategoryState(page, category, routes, photoSources, browserDialogs));
  usePageState(state);
  // Fetches the children of a stored category; for a new one start resolves without a request.
  useEffect(() => {
    void state.start();
  }, [state]);
  const { app } = state;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="categories-page" data-testid="review-category" data-category={category.entityId}>
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="review-category-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle data-testid="review-category-title">{state.title}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.save()} aria-label={app.lc('enregistrer')} data-testid="review-category-save">
                <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="categories-content">
          <div className="categories-small-gap" />
          <MainView state={state} />
          <div className="categories-small-gap" />
          {state.stored && (
            <>
              <div className="categories-children-head">
                <span className="categories-children-title">{`${app.lc('sous_categorie_u')}:`}</span>
                <IonButton fill="clear" className="category-child-add" onClick={() => void state.add()} title={app.lc('ajouter')} aria-label={app.lc('ajouter')} data-testid="child-add">
                  <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
                </IonButton>
              </div>
              <SkippedNotice app={app} count={state.level.skipped} />
              <CategoryRows rows={state.level.rows} onOpen={(row) => void state.open(row)} onDelete={(row) => void state.delete(row)} />
              <div className="categories-small-gap" />
            </>
          )}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

/**
 * The name field has no value of its own: the opening name shows as its placeholder, and the
 * browser keeps what is typed. Left untouched, the field leaves the name as it was; typed in and
 * then emptied, it makes the name "", which save refuses with a message. An opening name of one
 * character is not used as the hint, which then says that none is set yet.
 */
function MainView({ state }: { state: ReviewCategoryState }): React.JSX.Element {
  const { app, category } = state;
  return (
    <div className="category-main">
      <PictureCell state={state} />
      <div className="category-fields">
        <label className="category-row">
          <span className="category-label">{app.lc('nom')}</span>
          <input className="category-name" data-testid="category-name" placeholder={state.hint} aria-label={app.lc('nom')} onChange={(event) => state.setName(event.target.value)} />
        </label>
        <div className="category-line" />
        <div className="category-row">
          <span className="category-label">{app.lc('repertoire')}</span>
          <span className="category-place" data-testid="category-place">
            {category.breadcrumbs}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The cell follows the state's picture, where an upload under way comes before any stored image. A
 * failed upload leaves the image path alone, so the old picture returns once the upload ends.
 */
function PictureCell({ state }: { state: ReviewCategoryState }): React.JSX.Element {
  const { app } = state;
  const cell = state.picture;
  // Returning here leaves no button to tap during an upload, and narrows the cell to the two kinds
  // handled below.
  if (cell.kind === 'uploading') {
    return (
      <div className="category-picture" data-testid="category-picture" data-kind="uploading">
        <IonSpinner name="crescent" aria-label={app.lc('chargement_en_cours_..')} />
      </div>
    );
  }
  // One button both adds and replaces a picture. An image text of four characters or fewer counts
  // as empty and shows the camera icon.
  return (
    <button type="button" className={`category-picture ${cell.kind}`} data-testid="category-picture" data-kind={cell.kind} aria-label={app.lc('nouvelle_photo')} onClick={() => void state.addPhoto()}>
      {cell.kind === 'empty' ? <IonIcon icon={camera} aria-hidden="true" /> : app.cachedImage(80, 90, cell.url)}
    </button>
  );
}
