// The product form's two pages: `EditProduct` for a product the store has,
// `NewProduct` for a new one. Their description tab is one form, their stock
// tab the product's stock lines.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, chevronBack, closeCircle } from 'ionicons/icons';
import { Section } from '../../../../elements/Section';
import { SectionItem } from '../../../../elements/SectionItem';
import { SectionItemRows } from '../../../../elements/SectionItemRows';
import { SectionRows } from '../../../../elements/SectionRows';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { useWindowWidth } from '../../../../elements/windowWidth';
import { usePage } from '../../../../nav/NavHost';
import type { PageHandle } from '../../../../nav/NavStack';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import '../products.css';
import { Stocks } from './Stocks/Stocks';
import { PageEditProduct, PageNewProduct } from './EditProductState';
import type { EditorRoutes, ProductEditor } from './EditProductState';

/**
 * One theme object serves the form and all its rows; it is built when the module loads, not at
 * each render.
 */
const theme = new SellerTheme();

/**
 * The arrow passed as `make` is new at every render, but the form uses it only to create its
 * state. A later change of `startTab` or `routes` therefore does not reach a form that is already
 * mounted.
 */
export function EditProduct({ startTab, routes }: { startTab: number; routes: EditorRoutes }): React.JSX.Element {
  return <Form make={(page) => new PageEditProduct(page, routes, startTab)} />;
}

/**
 * There is no start tab to pass, and the form's effect does not call `start` for this kind of
 * state.
 */
export function NewProduct({ routes }: { routes: EditorRoutes }): React.JSX.Element {
  return <Form make={(page) => new PageNewProduct(page, routes)} />;
}

/**
 * Builds the editor state for this page and draws it: title, tabs, content and veil are read from
 * that object, and the buttons call its methods. The check button exists only on tab 0 and is
 * disabled while the state is busy. The veil is drawn after the content, inside the same page, for
 * as long as the state says so.
 */
function Form({ make }: { make: (page: PageHandle) => ProductEditor }): React.JSX.Element {
  const page = usePage();
  // The initialiser form of `useState` keeps the same object for the life of the component.
  // Calling `make(page)` directly in the body would build a fresh editor at each render and lose
  // what was entered.
  const [state] = useState(() => make(page));
  // The state object keeps its identity while its fields change, which React cannot notice by
  // itself; this hook ties the component to it.
  usePageState(state);
  // The state never changes identity, so this runs once per mount. React's strict mode in
  // development runs effects, cleanup and effects again, in which case `start` follows a `stop` on
  // the same object.
  useEffect(() => {
    if (state instanceof PageEditProduct) state.start();
    // The cleanup runs for both kinds of editor, so `stop` has to cope with a new product's state
    // on which `start` was never called.
    return () => state.stop();
  }, [state]);
  const { app } = state;
  // Only one tab's content is mounted at a time, so switching tabs discards the other's elements
  // and anything held only in them. Values that must outlast a switch belong in the state. The
  // segment works with strings, hence `String(state.tab)` going in, while the tests on the tab
  // compare numbers.
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="products-page product-form" data-testid="product-form" data-tab={state.tab}>
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="form-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle data-testid="form-title">{state.title}</IonTitle>
            <IonButtons slot="end">
              {state.tab === 0 && (
                <IonButton onClick={() => void state.save()} disabled={state.busy} aria-label={app.lc('enregistrer')} data-testid="form-save">
                  <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
                </IonButton>
              )}
            </IonButtons>
          </IonToolbar>
          <IonToolbar className="product-form-tabs">
            <IonSegment value={String(state.tab)} onIonChange={(event) => state.setTab(event.detail.value)} data-testid="form-tabs">
              <IonSegmentButton value="0">
                <IonLabel>{app.lc('description')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="1" data-testid="form-stock-tab">
                <IonLabel>{app.lc('stock')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </IonToolbar>
        </IonHeader>
        <IonContent className="product-form-content">{state.tab === 1 ? <Stocks host={state.stockHost} /> : <Description state={state} />}</IonContent>
        {state.veiled && (
          <div className="product-form-veil" role="progressbar" aria-label={app.lc('chargement_en_cours_..')} data-testid="form-veil">
            {app.getLoadView(true, '100%', '100%')}
          </div>
        )}
      </IonPage>
    </ThemeFrame>
  );
}

/**
 * The description tab keeps no form data of its own; it shows what the state gives and hands each
 * edit back. The `trailingKind` goes with the callback: 0 for text typed in the row, 1 for a row
 * that opens a picker or the scanner, 2 for the switch. Typed values pass through `String(text ??
 * '')`, so a setter receives a string even when the row reports null or undefined.
 */
function Description({ state }: { state: ProductEditor }): React.JSX.Element {
  const width = useWindowWidth();
  const { app, product } = state;
  // Spread into each section and each of its rows so that they agree on theme and width. `isLast`
  // is not part of it: it is set by hand on the final row of each block, and has to move when a
  // row is added after it or the order changes.
  const rows = { theme, width };
  // Null and an empty list are drawn differently. Null gives five empty boxes; a list gives
  // exactly its own photos, so two photos make two images without boxes, and an empty list leaves
  // the strip empty.
  const photos = state.photos;
  // The composition inputs have no `value`, only a placeholder with the line's share, so typed
  // text lives in the input while `setShare` passes it on. Their key joins index and name: when
  // Coton at 0 is removed, Laine goes from 1-Laine to 0-Laine and gets a new, blank input showing
  // its placeholder. Text typed for one line thus never turns up beside another name.
  return (
    <div className="product-form-blocks" onTouchMove={() => app.dismissKey()}>
      <div className="product-form-photos">
        <p className="product-form-hint">{app.lc('ajoutez_jusqu_a_5_photos_du_produit_avec_cette_couleur')}</p>
        <p className="product-form-hint light">{app.lc('regarde,_visage,_profil,_dos,_details')}</p>
        <div className="product-form-strip" data-testid="photo-strip">
          {photos === null
            ? Array.from({ length: 5 }, (_, i) => <span key={i} className="product-form-box" data-testid="photo-box" />)
            : photos.map((photo) => <span key={photo.uc}>{app.cachedImage(56, 95, app.remoteImage(photo.small))}</span>)}
        </div>
        <button type="button" className="product-form-photos-button" onClick={() => void state.open('photos')} data-testid="form-photos">
          {app.lc('gerer_les_photos_de_ce_produit')}
        </button>
      </div>
      <Section {...rows} rows={[<SectionItem key="status" {...rows} title={app.lc('statut_du_produit')} trailingKind={2} value="" switchOn={product.status === 1} isLast callback={(on) => state.setStatus(on === true)} />]} />
      <Section
        {...rows}
        rows={[
          <SectionItem key="color" {...rows} required title={app.lc('couleur')} trailingKind={1} value={state.colorText} callback={() => void state.open('colors')} />,
          <SectionItem key="size" {...rows} required title={app.lc('taille')} trailingKind={1} value={state.sizeText} isLast callback={() => void state.open('sizes')} />,
        ]}
      />
      <SectionRows
        {...rows}
        rows={[
          <SectionItemRows key="name" {...rows} title={app.lc('nom_de_produit')} trailingKind={0} value={state.value('name')} callback={(text) => state.setName(String(text ?? ''))} />,
          <SectionItemRows key="sku" {...rows} required title={app.lc('reference')} trailingKind={0} value={state.value('sku')} callback={(text) => state.setSku(String(text ?? ''))} />,
          <SectionItemRows key="prices" {...rows} required title={app.lc('prix')} trailingKind={1} value={state.prices} callback={() => void state.open('prices')} />,
          <SectionItemRows key="buying" {...rows} inputType={2} title={app.lc('prix_d_achat')} trailingKind={0} value={state.value('buying')} callback={(text) => state.setBuying(String(text ?? ''))} />,
          <SectionItemRows key="weight" {...rows} inputType={2} title={app.lc('poids_(kg)')} trailingKind={0} value={state.value('weight')} isLast callback={(text) => state.setWeight(String(text ?? ''))} />,
        ]}
      />
      <Section
        {...rows}
        rows={[
          <SectionItem key="categories" {...rows} title={app.lc('categories')} trailingKind={1} value={state.categoryText} callback={() => void state.open('categories')} />,
          <SectionItem key="unit" {...rows} required title={app.lc('vente_par')} trailingKind={1} value={state.unitText} callback={() => void state.open('salesBy')} />,
          <SectionItem key="warehouse" {...rows} title={app.lc('emplacement')} trailingKind={1} value={state.value('warehouse')} isLast callback={() => void state.open('warehouse')} />,
        ]}
      />
      <Section
        {...rows}
        rows={[
          <SectionItem key="barcode" {...rows} title={app.lc('code_a_barre')} trailingKind={1} value={state.value('barcode')} callback={() => void state.scan()} />,
          <SectionItem key="brand" {...rows} title={app.lc('marque')} trailingKind={1} value={state.value('brand')} isLast callback={() => void state.open('brands')} />,
        ]}
      />
      <div className="product-form-composition" data-testid="composition">
        <div className="product-form-heading">{app.lc('composition')}</div>
        {state.materials.map((line, index) => (
          <div key={`${index}-${app.getString(line.name)}`} className="composition-line" data-testid="composition-line">
            <span className="composition-name">{app.getString(line.name)}</span>
            <input
              className="composition-share"
              inputMode="decimal"
              placeholder={app.getString(line.value)}
              aria-label={`${app.lc('composition')} ${app.getString(line.name)} %`}
              onChange={(event) => state.setShare(index, event.target.value)}
              data-testid="composition-share"
            />
            <span className="composition-percent">%</span>
            <IonButton fill="clear" color="danger" onClick={() => state.removeShare(index)} aria-label={`${app.lc('effacer')} ${app.getString(line.name)}`} data-testid="composition-remove">
              <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
            </IonButton>
          </div>
        ))}
        {state.canAddComposition && (
          <button type="button" className="composition-add" onClick={() => void state.open('compositions')} data-testid="composition-add">
            {`+ ${app.lc('ajouter_une_composition')}`}
          </button>
        )}
      </div>
    </div>
  );
}
