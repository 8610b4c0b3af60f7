// The category tree's top level, and the editor it opens (the manager app
// opens the same page).
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { addCircleOutline, chevronBack } from 'ionicons/icons';
import { SkippedNotice } from '../../../../elements/SkippedNotice';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { nav } from '../../../../nav/NavStack';
import { usePageState } from '../../../../nav/PageState';
import { browserDialogs } from '../../../../tolvu/dialogs';
import { SellerTheme } from '../../../SellerTheme';
import { CategoryRows } from './CategoryRows';
import { MoreCategoryState } from './MoreCategoryState';
import type { CategoryRoutes } from './MoreCategoryState';
import { ReviewCategory } from './ReviewCategory';
import './categories.css';

const theme = new SellerTheme();

// Each editor is pushed under its category, so a double tap opens one, while a child still opens over its parent.
export const categoryRoutes: CategoryRoutes = {
  // The editor receives this same routes object, so a child opens through the same call to any
  // depth; the constant is read only when review runs, after it has been assigned. Category 12
  // under 5 is pushed as "ReviewCategory-12-5". The promise settles with the editor's result, and
  // the caller waits for it before fetching its list again.
  review: (category) => nav.push(() => <ReviewCategory category={category} routes={categoryRoutes} />, { name: `ReviewCategory-${category.entityId}-${category.parentId}` }),
};

export function MoreCategory(): React.JSX.Element {
  const page = usePage();
  // Built once per mount through the initialiser: a state made on each render would lose the
  // loaded rows and the busy flag.
  const [state] = useState(() => new MoreCategoryState(page, categoryRoutes, browserDialogs));
  usePageState(state);
  // The first fetch runs after the first render, so the page appears before its rows. The state
  // object stays the same across renders, so a repaint does not fetch again; later fetches come
  // from open, once an editor has closed and if this page is still alive.
  useEffect(() => {
    void state.loadData();
  }, [state]);
  const { app } = state;
  // The rows stay in place while busy is on, and the spinner is added after them. The add button
  // goes through the same open as a row, with a new category under parent 0, so both refresh the
  // list afterwards.
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="categories-page" data-testid="more-category">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="category-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc('categorie_u')}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.add()} title={app.lc('ajouter')} aria-label={app.lc('ajouter')} data-testid="category-add">
                <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="categories-content">
          <div className="categories-gap" />
          <SkippedNotice app={app} count={state.level.skipped} />
          <CategoryRows rows={state.rows} onOpen={(row) => void state.open(row)} onDelete={(row) => void state.delete(row)} />
          <div className="categories-gap" />
          {state.busy && (
            <div className="categories-busy" data-testid="category-busy">
              <IonSpinner name="crescent" aria-label={app.lc('chargement_en_cours_..')} />
            </div>
          )}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
