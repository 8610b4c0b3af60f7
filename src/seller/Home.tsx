/*
 * Draws the seller's main page, with a header, a body and a tab bar that follow the tab shown, and
 * opens the other seller pages over it. Home makes one HomePage and hands it the routes table,
 * through which that state object opens pages without importing their components. Taps go to the
 * state's methods, and each render reads the state again to choose the bar and the body. The back
 * office and the PDF viewer are loaded on demand, so their routes wait for the load before they
 * push a page.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { barcodeOutline, cart, closeCircle, ellipsisHorizontal, list, logOutOutline, menu, personOutline, search } from 'ionicons/icons';
import { Tolvu } from '../Tolvu';
import { ThemeFrame } from '../elements/ThemeFrame';
import { usePage } from '../nav/NavHost';
import { nav } from '../nav/NavStack';
import type { PageResult } from '../nav/NavStack';
import { usePageState } from '../nav/PageState';
import { toSellerHome, toStart } from '../nav/roots';
import { HomePage } from './HomePage';
import type { HomeRoutes, SellerPageName } from './HomePage';
import { SellerTheme } from './SellerTheme';
import { shareText } from './share';
import { ProductView } from './tab1/ProductView';
import { SearchView } from './tab1/SearchView';
import { Ajustement } from './tab2/Ajustement';
import { Checkout } from './tab2/Checkout';
import { CheckoutReview } from './tab2/CheckoutReview';
import { Notes } from './tab2/Notes';
import { Preview } from './tab2/Preview';
import { SearchClient } from './tab2/SearchClient';
import { Shipping } from './tab2/Shipping';
import { Tags } from './tab2/Tags';
import { ToPay } from './tab2/ToPay';
import { DateRangePicker } from './tab3/DateRangePicker';
import { Drawer3 } from './tab3/Drawer3';
import { OrderMainView } from './tab3/OrderMainView';
import { orderPage } from './tab3/orderPages';
import { SearchOrder } from './tab3/SearchOrder';
import { MainView } from './tab4/MainView';
import { catalogueDownload } from './tab4/catalogueDownload';
import { MORE_PAGES } from './home/HomeMenu';
import { Part } from '../tolvu/part';
import './seller.css';

/**
 * One theme for the module: it frames the main page and is also handed to the back office pages,
 * which are built outside Home.
 */
const theme = new SellerTheme();
// The back office's pages load when the seller first opens one.
const backOffice = new Part(() => import('./tab4/morePages'));
/**
 * The names whose pages live in the part loaded later. openPage looks here to know whether it must
 * wait for that part before pushing.
 */
const BACK_OFFICE: ReadonlySet<SellerPageName> = new Set(Object.values(MORE_PAGES));

// The PDF viewer, with pdf.js's front end, loads when the seller first opens a document.
const pdfViewer = new Part(() => import('./tab3/PdfPreview'));

/**
 * The viewer has to be loaded before the push, because the pushed function builds the element at
 * once and cannot wait. When the load reports failure nothing is pushed and the caller gets
 * undefined; otherwise it gets what the push resolves to.
 */
async function openPdf(url: string): Promise<PageResult> {
  if (!(await pdfViewer.load())) return undefined;
  const { PdfPreview } = pdfViewer.get();
  return nav.push(() => <PdfPreview url={url} />, { fullscreenDialog: true, name: 'PdfPreview' });
}

/**
 * A back office name waits for its part, since sellerPage reads that part without waiting. The
 * other names are pushed straight away. When the load fails the result is undefined and no page
 * opens.
 */
async function openPage(home: HomePage, name: SellerPageName): Promise<PageResult> {
  if (BACK_OFFICE.has(name) && !(await backOffice.load())) return undefined;
  return nav.push(() => sellerPage(home, name), { name });
}

// Each page is pushed under its name, so a second tap on what opened it opens nothing more.
const routes: HomeRoutes = {
  // The promises of start and fresh are dropped on purpose: these two routes return nothing to
  // wait for, unlike those that return the push and so pass on the page's result.
  start: () => void toStart(),
  fresh: (tab) => void toSellerHome(tab),
  productView: (home, article) => nav.push(() => <ProductView article={article} home={home} />, { fullscreenDialog: true, name: 'ProductView' }),
  open: openPage,
  share: shareText,
  // The home page is part of the route's signature but is not used here: the review gets only what
  // there is to pay and the stored value.
  review: (_home, toPay, stored) => nav.push(() => <CheckoutReview toPay={toPay} stored={stored} />, { name: 'CheckoutReview' }),
  // Goes to orderPage directly and not through openPage, as an order page also needs its record.
  orderPage: (home, name, record) => nav.push(() => orderPage(home, name, record), { name }),
  pdfPreview: openPdf,
};

/**
 * Builds the page for a name. The names tested here come from this bundle; whatever is left is
 * looked up in the back office part, so a new page of the bundle needs its own line above that
 * lookup.
 */
function sellerPage(home: HomePage, name: SellerPageName): React.JSX.Element {
  if (name === 'Ajustement') return <Ajustement />;
  if (name === 'SearchClient') return <SearchClient />;
  if (name === 'Shipping') return <Shipping />;
  if (name === 'Tags') return <Tags />;
  if (name === 'Notes') return <Notes />;
  if (name === 'ToPay') return <ToPay home={home} />;
  if (name === 'Preview') return <Preview />;
  if (name === 'SearchOrder') return <SearchOrder home={home} />;
  // Can be read without waiting because openPage has already awaited the part for the names in
  // BACK_OFFICE.
  const page = backOffice.get().morePage(name, theme.getData());
  // A name that neither list knows is a programming error, and throwing shows it at once where an
  // empty page would hide it.
  if (!page) throw new Error(`no seller page is named ${name}`);
  return page;
}

/**
 * The page's number is part of both ids, so two seller pages in the document at the same time do
 * not share one: page 7 has seller-tabbar-7 and seller-home-7. Drawer3 and MainView are given
 * these ids to find their elements, so both sides must build them here.
 */
const tabBarId = (pageId: number) => `seller-tabbar-${pageId}`;
const homeId = (pageId: number) => `seller-home-${pageId}`;

/**
 * The position is the tab's number. It is what tapTab receives, what places the badge (1, the
 * cart) and what the header and TabBody choose by, so a change of order here has to be made there
 * too. The labels are translation keys and serve as React keys, so they must stay distinct.
 */
const TABS = [
  { label: 'recherche', icon: search },
  { label: 'commande', icon: cart },
  { label: 'historique', icon: list },
  { label: 'plus', icon: ellipsisHorizontal },
] as const;

/** The seller main page, opened on one of its four tabs (0 catalogue … 3 back office). */
export function Home({ tab }: { tab: number }): React.JSX.Element {
  const page = usePage();
  // The initialiser runs for the first render only, so the state object lasts as long as the
  // mounted page. A later change of the `tab` prop does not reach it.
  const [state] = useState(() => new HomePage(page, tab, routes));
  usePageState(state);
  // Pairs start with stop: the state starts once the page is mounted and stops when it is
  // unmounted.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useEffect(() => {
    // Journeys reach the dispatcher's numbers that no tile asks for through this door (never in production).
    if (import.meta.env.MODE === 'production') return;
    const door = window as unknown as { __tolvuMenu?: (n: number) => Promise<void> };
    const open = (n: number) => state.menu.onMoreSettings(n);
    door.__tolvuMenu = open;
    return () => {
      // Another seller page may have put its own function on the window in the meantime. Comparing
      // first means a page going away removes only the door it opened itself.
      if (door.__tolvuMenu === open) delete door.__tolvuMenu;
    };
  }, [state]);
  // Has no dependency list, so it runs after every render and asks takeRefocus each time whether
  // there is something to do.
  useEffect(() => {
    // After a keyboard switch the field takes the focus back, with the other keyboard.
    if (!state.search.takeRefocus()) return;
    const timer = setTimeout(() => state.search.searchFocus.requestFocus(), 1);
    // Runs before the next pass of the effect and at unmount, so a pending timer does not ask for
    // the focus once the page has gone.
    return () => clearTimeout(timer);
  });

  // Read once, so that the header, the drawer and the body of one render agree on the tab.
  const shown = state.shownTab;
  // Only null hides the banner; an empty string would still draw its box.
  const banner = state.cart.modeBanner;
  return (
    <ThemeFrame theme={theme.getData()}>
      <Drawer3 home={state} contentId={homeId(page.id)} disabled={shown !== 2} />
      <IonPage className="seller-home" id={homeId(page.id)} data-testid="seller-home" data-tab={shown}>
        <IonHeader className="seller-header">
          {shown === 0 ? <AppBar0 state={state} /> : shown === 1 ? <AppBar1 state={state} /> : shown === 2 ? <AppBar2 state={state} /> : <AppBar3 state={state} />}
          {banner !== null && (
            <div className="seller-banner" data-testid="mode-banner">
              {banner}
            </div>
          )}
        </IonHeader>
        <IonContent scrollY={false} className="seller-content">
          <div className="seller-body">
            <TabBody state={state} tab={shown} />
            {state.bodyBusy && (
              <div className="seller-body-mask" data-testid="body-busy">
                <IonSpinner name="crescent" aria-label={state.app.lc('chargement_en_cours_..')} />
              </div>
            )}
          </div>
        </IonContent>
        <IonFooter className="seller-footer" id={tabBarId(page.id)}>
          <TabBar state={state} />
        </IonFooter>
        <DateRangePicker home={state} />
      </IonPage>
    </ThemeFrame>
  );
}

/**
 * Only the view of the shown tab is mounted, and changing the tab unmounts it with its local
 * state. What must outlast a change of tab belongs in HomePage.
 */
function TabBody({ state, tab }: { state: HomePage; tab: number }): React.JSX.Element {
  switch (tab) {
    case 0:
      return <SearchView home={state} />;
    case 1:
      return <Checkout home={state} />;
    case 2:
      return <OrderMainView home={state} />;
    default:
      // Takes tab 3 and also any number outside the other cases, as the choice of header bar does.
      // The snack anchor is the id of the footer that Home draws.
      return <MainView home={state} download={catalogueDownload} snackAnchor={tabBarId(state.page.id)} />;
  }
}

/**
 * The field shows the controller's text, so what is typed has to go through onSearchText to stay
 * visible. Ionic may report an empty field as null, which is passed on as an empty text. While the
 * body is busy the field is disabled, but the scan button is not.
 */
function AppBar0({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  return (
    <IonToolbar className="seller-bar">
      <IonInput
        // Ionic's element types its "autocorrect" apart from the DOM's; it is an element all the same.
        ref={(element) => state.search.attachSearchField(element as unknown as HTMLElement | null)}
        className="search-field"
        data-testid="search-field"
        value={state.search.searchController.text}
        placeholder={app.lc('entrer_la_reference_ou_le_nom')}
        inputmode={state.search.numericKeyboard ? 'numeric' : 'text'}
        autocomplete="off"
        autocorrect="off"
        disabled={state.bodyBusy}
        onIonInput={(event) => void state.search.onSearchText(String(event.detail.value ?? ''))}
      />
      <IonButtons slot="end">
        <IonButton onClick={() => void state.scans.scan()} title={app.lc('scan')} aria-label={app.lc('scan')} data-testid="scan-button">
          <IonIcon slot="icon-only" icon={barcodeOutline} className="seller-grey-icon" aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/**
 * The clear button stands beside the client button and not inside it, so a tap on it does not also
 * open the choice of a client. It is drawn only when there is a client, and its label adds the
 * client's name to tell a screen reader what will be cleared.
 */
function AppBar1({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  return (
    <IonToolbar className="seller-bar">
      <div className="cart-bar">
        <div className="cart-client">
          <button type="button" className="cart-client-pick" onClick={() => void state.cart.chooseClient()} data-testid="cart-client">
            <IonIcon icon={personOutline} className="cart-client-icon" aria-hidden="true" />
            <span className="cart-client-name">{state.cart.clientName}</span>
            {state.cart.hasClient && <span className="cart-client-room" />}
          </button>
          {state.cart.hasClient && (
            <IonButton
              fill="clear"
              size="small"
              className="cart-client-clear"
              title={app.lc('effacer')}
              aria-label={`${app.lc('effacer')} ${state.cart.clientName}`}
              onClick={() => state.cart.clearClient()}
            >
              <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
            </IonButton>
          )}
        </div>
        <div className="cart-mode">
          <IonButton className={state.cart.editing ? 'cart-mode-button editing' : 'cart-mode-button'} onClick={() => void state.cart.onModeButton()} data-testid="cart-mode">
            <span className="cart-mode-label">{state.cart.modeButtonLabel}</span>
          </IonButton>
        </div>
      </div>
    </IonToolbar>
  );
}

/**
 * The drawer this bar opens is drawn by Home, not here, and Home enables it on tab 2 only, the tab
 * that shows this bar. The search is given a callback that does nothing, as the bar has nothing to
 * do afterwards. An empty filter name leaves its line out.
 */
function AppBar2({ state }: { state: HomePage }): React.JSX.Element {
  return (
    <IonToolbar className="seller-bar">
      <IonButtons slot="start">
        <IonButton onClick={() => state.orders.openDrawer()} aria-label={state.app.lc('ouvrir_le_menu')} data-testid="drawer-button">
          <IonIcon slot="icon-only" icon={menu} className="seller-navy-icon" aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <div className="orders-title">
        <div className="orders-header">{state.orders.headerLabel}</div>
        {state.orders.filterName !== '' && <div className="orders-filter">{state.orders.filterName}</div>}
      </div>
      <IonButtons slot="end">
        <IonButton onClick={() => void state.orders.goToSearchOrder(() => undefined)} title="Search" aria-label={state.app.lc('rechercher_par_numero_de_commande')} data-testid="search-order-button">
          <IonIcon slot="icon-only" icon={search} className="seller-navy-icon" aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/**
 * The company name is read from the store at each render, and nothing in this bar watches it, so a
 * new name appears with the next render. The button holds only an icon, which is hidden from
 * screen readers, so the label is what names it.
 */
function AppBar3({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  return (
    <IonToolbar className="seller-bar">
      <div className="more-title">
        <div className="more-title-main">{app.lc('plus')}</div>
        <div className="more-title-store">{Tolvu.store.company}</div>
      </div>
      <IonButtons slot="end">
        <IonButton onClick={() => void state.logout()} aria-label={app.lc('se_deconnecter')} data-testid="logout">
          <IonIcon slot="icon-only" icon={logOutOutline} className="seller-navy-icon" aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/**
 * A tap only reports the tab's number to tapTab; the highlight follows shownTab, so the state
 * decides whether the tab really changes. While the body is busy the list is marked aria-disabled,
 * but that attribute does not stop clicks, and tapTab is still called. When it is not busy, `||
 * undefined` leaves the attribute out instead of writing "false".
 */
function TabBar({ state }: { state: HomePage }): React.JSX.Element {
  const { app } = state;
  const shown = state.shownTab;
  return (
    <nav className="seller-tabbar" role="tablist" aria-disabled={state.bodyBusy || undefined}>
      {TABS.map((item, index) => (
        <button
          key={item.label}
          type="button"
          className={index === shown ? 'seller-tab active' : 'seller-tab'}
          aria-selected={index === shown}
          role="tab"
          data-testid={`tab-${index}`}
          onClick={() => state.tapTab(index)}
        >
          <span className="seller-tab-icon">
            <IonIcon icon={item.icon} aria-hidden="true" />
            {index === 1 && (
              <span className="seller-badge" data-testid="cart-badge">
                {state.badge}
              </span>
            )}
          </span>
          <span className="seller-tab-label">{app.lc(item.label)}</span>
        </button>
      ))}
    </nav>
  );
}
