// The manager main page: the shown tab's app bar (the products bar in three
// forms, the clients bar in two, the sales bar, the administration bar with
// sign-out), its body, the side drawer of the three list tabs, and the tab bar
// or, in select mode, the selection band; the busy veil over all of it.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonCheckbox, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { addCircleOutline, banOutline, barcodeOutline, cartOutline, checkmarkCircleOutline, closeCircleOutline, copyOutline, ellipsisHorizontalCircleOutline, lockClosed, logOutOutline, menu, search } from 'ionicons/icons';
import { ThemeFrame } from '../elements/ThemeFrame';
import { usePage } from '../nav/NavHost';
import { nav } from '../nav/NavStack';
import { usePageState } from '../nav/PageState';
import { toManagerHome, toStart } from '../nav/roots';
import { CreditMemosView } from '../seller/tab3/CreditMemosView';
import { shareText } from '../seller/share';
import { NewClient } from '../seller/tab4/More/MoreClients/NewClient';
import { ReviewClient } from '../seller/tab4/More/MoreClients/ReviewClient';
import { SearchClient } from '../seller/tab4/More/MoreClients/SearchClient';
import { NewProduct } from '../seller/tab4/More/MoreProducts/EditProduct';
import { SearchProduct } from '../seller/tab4/More/MoreProducts/SearchProduct';
import { SORT_KEYS } from '../seller/tab4/More/MoreProductsState';
import { editorRoutes, productRoutes } from '../seller/tab4/More/productPages';
import { FilterDrawer } from './FilterDrawer';
import { CLIENTS_TAB, HomePage, MORES_TAB, PRODUCTS_TAB, SALES_TAB } from './HomePage';
import type { ManagerRoutes } from './HomePage';
import { MngTheme } from './MngTheme';
import { HelperProduct } from './tab1/HelperProduct';
import { Products } from './tab1/Products';
import { Clients } from './tab2/Clients';
import { ChPayments, SalesSum } from './tab3/SumsPage';
import { HelperSales } from './tab3/HelperSales';
import { Sales } from './tab3/Sales';
import { SalesDateRange } from './tab3/DrawerSales';
import { HelperClient } from './tab2/HelperClient';
import { SearchOrder } from './tab3/SearchOrder';
import { paymentReview, salesPage } from './tab3/salesRoutes';
import { MORES_PAGES } from './tab4/moresPages';
import { Mores } from './tab4/Mores';
import './manager.css';

/**
 * Built once with the module and shared by each Home that is drawn.
 */
const theme = new MngTheme();

/**
 * HomePage reaches other pages through this object instead of importing them, which lets the tests
 * hand it spies. The entries that push a page return the result of nav.push, because HomePage
 * looks at what a page closed with to decide whether to repaint.
 */
const routes: ManagerRoutes = {
  start: () => void toStart(),
  // Looks up first and opens later: the caller gets a function to run, or null for a code that has
  // no entry in MORES_PAGES.
  moresPage: (code) => {
    const page = MORES_PAGES[code];
    return page ? () => nav.push(page.make, { name: page.name }) : null;
  },
  searchProduct: () => nav.push(() => <SearchProduct routes={productRoutes} />, { name: 'SearchProduct' }),
  newProduct: () => nav.push(() => <NewProduct routes={editorRoutes} />, { fullscreenDialog: true, name: 'NewProduct' }),
  reviewProduct: () => productRoutes.review(),
  searchClient: () => nav.push(() => <SearchClient />, { name: 'MngSearchClient' }),
  newClient: () => nav.push(() => <NewClient />, { name: 'NewClient' }),
  reviewClient: () => nav.push(() => <ReviewClient />, { name: 'ReviewClient' }),
  salesPage,
  // A payment with a summary opens its page; without one the manager goes to the home page on the
  // sales tab.
  paymentReview: (toPay) => (toPay ? paymentReview(toPay) : toManagerHome(SALES_TAB, true)),
  searchOrder: (home) => nav.push(() => <SearchOrder home={home} />, { name: 'MngSearchOrder' }),
  share: shareText,
  salesSum: () => nav.push(() => <SalesSum />, { name: 'SalesSum' }),
  chPayments: () => nav.push(() => <ChPayments />, { name: 'ChPayments' }),
  creditMemoView: (memo) => nav.push(() => <CreditMemosView memo={memo} />, { name: 'CreditMemosView' }),
};

/**
 * The position in this list is the tab number: TabBar passes it to tapTab and compares it with
 * shownTab. The order must therefore agree with the tab constants, products at 0 to administration
 * at 3. The labels are text keys, translated when drawn.
 */
const TABS = [
  { label: 'produit_c', icon: barcodeOutline },
  { label: 'client_c', icon: copyOutline },
  { label: 'commande_c', icon: cartOutline },
  { label: 'plus_c', icon: ellipsisHorizontalCircleOutline },
] as const;

/**
 * The drawer's contentId and the id of the IonPage must be the same string, or the menu finds no
 * content to belong to. The page id keeps two main pages on the stack apart: page 4 gives
 * mng-home-4.
 */
const homeId = (pageId: number) => `mng-home-${pageId}`;

/** The manager main page, opened on one of its four tabs (0 products … 3 administration). */
export function Home({ index }: { index: number }): React.JSX.Element {
  const page = usePage();
  // Made once per mount, so index only picks the first tab; later changes go through the state's
  // own shownTab.
  const [state] = useState(() => new HomePage(page, index, routes));
  usePageState(state);
  // The state runs from mount to unmount. The cleanup first lets go of the development hook, which
  // holds this state, and then stops it.
  useEffect(() => {
    state.start();
    // Stays undefined in production mode and until the import has resolved, hence the optional
    // call in the cleanup.
    let forget: (() => void) | undefined;
    // Vite puts the mode in as a constant at build time, so a production build can drop this
    // branch together with the development module it loads.
    if (import.meta.env.MODE !== 'production') void import('../dev/salesDoor').then((door) => (forget = door.homeShown(state)));
    return () => {
      forget?.();
      state.stop();
    };
  }, [state]);
  // Just the shown tab's body is mounted, so changing tab unmounts the one before. What must
  // outlast that, such as the loaded products, the filters and the ticks, lives in the static
  // holders and not in the components.
  const shown = state.shownTab;
  // The drawer stands beside the page and not inside it, joined to it by the id. Scrolling is
  // turned off on IonContent, so a tab's body has to scroll by itself. The veil is drawn last and
  // outside the page, and stays for as long as state.loading is true.
  return (
    <ThemeFrame theme={theme.getData()}>
      <FilterDrawer home={state} contentId={homeId(page.id)} />
      <IonPage className="mng-home" id={homeId(page.id)} data-testid="manager-home" data-tab={shown}>
        <IonHeader className="mng-header">
          <AppBar state={state} />
        </IonHeader>
        <IonContent scrollY={false} className="mng-content">
          <div className="mng-body">
            {shown === PRODUCTS_TAB && <Products home={state} />}
            {shown === CLIENTS_TAB && <Clients home={state} />}
            {shown === SALES_TAB && <Sales home={state} />}
            {shown === MORES_TAB && <Mores home={state} />}
          </div>
        </IonContent>
        <IonFooter className="mng-footer">{state.selecting ? <SelectionBand state={state} /> : <TabBar state={state} />}</IonFooter>
      </IonPage>
      {shown === SALES_TAB && <SalesDateRange home={state} />}
      {state.loading && (
        <div className="mng-veil" data-testid="mng-veil">
          {state.app.getLoadView(true, '100%', '100%')}
        </div>
      )}
    </ThemeFrame>
  );
}

/**
 * The administration bar is the default case, so a tab number outside the three lists would get it
 * too.
 */
function AppBar({ state }: { state: HomePage }): React.JSX.Element {
  switch (state.shownTab) {
    case PRODUCTS_TAB:
      return <ProductsBar state={state} />;
    case CLIENTS_TAB:
      return <ClientsBar state={state} />;
    case SALES_TAB:
      return <SalesBar state={state} />;
    default:
      return <MoresBar state={state} />;
  }
}

/**
 * Asks the state to move the drawer and does not touch the menu element: FilterDrawer follows
 * drawerOpen and does the opening.
 */
function MenuButton({ state }: { state: HomePage }): React.JSX.Element {
  return (
    <IonButtons slot="start">
      <IonButton onClick={() => state.actionDrawer()} aria-label={state.app.lc('ouvrir_le_menu')} data-testid="mng-menu">
        <IonIcon slot="icon-only" icon={menu} className="mng-navy" aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/** The select-mode bar: the batch buttons and "annuler_u". */
function SelectBar({ state, buttons }: { state: HomePage; buttons: readonly { key: string; icon: string; run: () => Promise<void>; testId: string }[] }): React.JSX.Element {
  const { app } = state;
  // A batch's promise is not awaited here. The bar goes away when a repaint finds the holder's
  // select.on false, which happens after a success or after the cancel button; a refused batch
  // leaves the bar and the ticks in place for another try.
  return (
    <IonToolbar className="mng-bar">
      <div className="mng-select-bar">
        <div className="mng-batch">
          {buttons.map((button) => (
            <button key={button.key} type="button" className="mng-batch-button" onClick={() => void button.run()} data-testid={button.testId}>
              <IonIcon icon={button.icon} aria-hidden="true" />
              <span>{app.lc(button.key)}</span>
            </button>
          ))}
        </div>
        <button type="button" className="mng-cancel" onClick={() => state.leaveSelect()} data-testid="mng-select-cancel">
          {app.lc('annuler_u')}
        </button>
      </div>
    </IonToolbar>
  );
}

/**
 * Shared by the products and clients bars; prefix keeps their test ids apart. The select button
 * can be pressed at any time, but enterSelect changes nothing until the holder's canOpenration is
 * true.
 */
function ListActions({ state, onSearch, onAdd, prefix }: { state: HomePage; onSearch: () => void; onAdd: () => void; prefix: string }): React.JSX.Element {
  const { app } = state;
  return (
    <IonButtons slot="end">
      <IonButton onClick={() => state.enterSelect()} aria-label={app.lc('selectionne(s)')} data-testid={`${prefix}-select`}>
        <IonIcon slot="icon-only" icon={checkmarkCircleOutline} className="mng-navy" aria-hidden="true" />
      </IonButton>
      <IonButton onClick={onSearch} title={app.lc('recherche')} aria-label={app.lc('recherche')} data-testid={`${prefix}-search`}>
        <IonIcon slot="icon-only" icon={search} className="mng-navy" aria-hidden="true" />
      </IonButton>
      <IonButton onClick={onAdd} title={app.lc('ajouter')} aria-label={app.lc('ajouter')} data-testid={`${prefix}-add`}>
        <IonIcon slot="icon-only" icon={addCircleOutline} className="mng-navy" aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/**
 * The order of the tests matters: select mode comes first, so the batch buttons stay in reach even
 * when the list is scrolled down and the compact form would otherwise be due.
 */
function ProductsBar({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  // Read from a static holder that React does not watch, so a change shows up at the next repaint
  // of the page state.
  if (HelperProduct.select.on) {
    return (
      <SelectBar
        state={state}
        buttons={[
          { key: 'desactiver', icon: banOutline, run: () => state.tab0BatchStatus(), testId: 'mng-batch-status' },
          { key: 'supprimer', icon: closeCircleOutline, run: () => state.tab0BatchDelete(), testId: 'mng-batch-delete' },
        ]}
      />
    );
  }
  // productScrolled clears this flag once the list is 50 px or more from its top. The whole
  // compact bar is one button that leads back to the top, and it shows the current sort meanwhile;
  // a sort_by with no entry in SORT_KEYS falls back to an empty key.
  if (!HelperProduct.appbar_in_top) {
    return (
      <IonToolbar className="mng-bar">
        <button type="button" className="mng-compact" onClick={() => state.productsToTop()} data-testid="mng-products-compact">
          <IonIcon icon={lockClosed} className="mng-navy" aria-hidden="true" />
          <span className="mng-compact-left">
            <span className="mng-compact-small">{app.lc('dimension_du_produit')}</span>
            <span className="mng-compact-main">{app.lc('toutes_les_dates')}</span>
          </span>
          <span className="mng-compact-right">
            <span className="mng-compact-small" />
            <span className="mng-compact-main">{app.lc(SORT_KEYS[HelperProduct.sort_by] ?? '')}</span>
          </span>
        </button>
      </IonToolbar>
    );
  }
  // The full form, for a list near its top and outside select mode. Search and add return promises
  // that nobody here waits for, so they are marked with void.
  return (
    <IonToolbar className="mng-bar">
      <MenuButton state={state} />
      <div className="mng-title">{app.lc('dimension_du_produit')}</div>
      <ListActions state={state} prefix="mng-products" onSearch={() => void state.openSearchProduct()} onAdd={() => void state.tb0addNew()} />
    </IonToolbar>
  );
}

/**
 * Has no compact form, and select mode offers a single batch, the delete. The title names the
 * ticked classes in the order they were ticked, joined by a bar, or the text for all classes when
 * none is ticked.
 */
function ClientsBar({ state }: { state: HomePage }): React.JSX.Element {
  if (HelperClient.select.on) {
    return <SelectBar state={state} buttons={[{ key: 'supprimer', icon: closeCircleOutline, run: () => state.tab1BatchDelete(), testId: 'mng-batch-delete' }]} />;
  }
  return (
    <IonToolbar className="mng-bar">
      <MenuButton state={state} />
      <div className="mng-title" data-testid="mng-clients-title">
        {state.classTitle}
      </div>
      <ListActions state={state} prefix="mng-clients" onSearch={() => void state.openSearchClient()} onAdd={() => void state.tb1addNew()} />
    </IonToolbar>
  );
}

/**
 * The sales tab has no select form and no add button. Its title comes from the sales holder's date
 * choice, so a new choice needs a repaint to be seen.
 */
function SalesBar({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  // An own range's label is longer: it takes the smaller plain style.
  const ownRange = HelperSales.date_selecteds[0] === 5;
  return (
    <IonToolbar className="mng-bar">
      <MenuButton state={state} />
      <div className={ownRange ? 'mng-title mng-title-range' : 'mng-title'} data-testid="mng-sales-title">
        {HelperSales.getInstance().shwDate()}
      </div>
      <IonButtons slot="end">
        <IonButton onClick={() => void state.openSearchOrder()} title={app.lc('recherche')} aria-label={app.lc('recherche')} data-testid="mng-sales-search">
          <IonIcon slot="icon-only" icon={search} className="mng-navy" aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/**
 * Has no menu button, as the drawer serves just the three list tabs. Sign-out empties the account,
 * the store record and the holders before the start-up screen is shown.
 */
function MoresBar({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  return (
    <IonToolbar className="mng-bar">
      <IonTitle className="mng-centre-title">{app.lc('plus')}</IonTitle>
      <IonButtons slot="end">
        <IonButton onClick={() => void state.logout()} aria-label={app.lc('se_deconnecter')} data-testid="mng-logout">
          <IonIcon slot="icon-only" icon={logOutOutline} className="mng-navy" aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/**
 * Counts the ticked ids, not the rows of the list. The check box hands its new value to selectAll,
 * which takes the rows loaded so far: with 3, 4 and 5 loaded and 4 ticked, the count goes from 1
 * to 3.
 */
function SelectionBand({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  const select = state.selectMode;
  // Home draws the band while state.selecting is true; this guard covers a tab with no select mode
  // and lets the lines below read select without null checks.
  if (!select) return <div />;
  return (
    <div className="mng-selection" data-testid="mng-selection">
      <span className="mng-selection-count" data-testid="mng-selection-count" data-count={select.selecteds.length}>
        {`${app.lc('selectionne(s)')}(${select.selecteds.length} ${app.lc('art.)')}`}
      </span>
      <label className="mng-selection-all">
        <span>{app.lc('tous_u')}</span>
        <IonCheckbox className="mng-band-check" checked={select.selectedAll} aria-label={app.lc('tous_u')} onIonChange={(event) => state.selectAll(event.detail.checked)} data-testid="mng-select-all" />
      </label>
    </div>
  );
}

/**
 * The number of the tapped button is the tab itself. Home puts the selection band in this place
 * during select mode, so the tab cannot be changed from here until that mode is left.
 */
function TabBar({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  const shown = state.shownTab;
  return (
    <nav className="mng-tabbar" role="tablist">
      {TABS.map((item, index) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          aria-selected={index === shown}
          className={index === shown ? 'mng-tab-button active' : 'mng-tab-button'}
          onClick={() => state.tapTab(index)}
          data-testid={`mng-tab-${index}`}
        >
          <IonIcon icon={item.icon} aria-hidden="true" />
          <span>{app.lc(item.label)}</span>
        </button>
      ))}
    </nav>
  );
}
