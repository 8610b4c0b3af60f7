/*
 * Draws the refund screen of one order: a header with back and save, the order's lines with their
 * minus and plus, and a footer with the totals. One PgRefundView per mounted page holds the data;
 * taps call its methods, which change the lines in place and repaint, and the rows and totals are
 * then read from it again. The list draws just a window of rows, worked out from the scroll
 * position and the fixed row height, with padding in place of the others. Loading starts one
 * animation frame after the page is mounted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, chevronBack, shirtOutline } from 'ionicons/icons';
import { ThemeFrame } from '../../elements/ThemeFrame';
import type { ModelSalesItem } from '../../model/ModelSalesItem';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { SellerTheme } from '../SellerTheme';
import { gridWindow } from '../tab1/gridWindow';
import { PgRefundView } from './RefundViewState';
import type { RefundOrder } from './RefundViewState';
import { LinePicture } from './linePicture';
import './refund.css';
import { emptyView, errorView } from '../../tolvu/listViews';

const theme = new SellerTheme();
/** A line's row, the 1-px gap included; its texts are cut to fit. */
const ROW_HEIGHT = 119;
/**
 * The scroll position is rounded down to a whole row before the window is worked out, so it can be
 * up to 118 px behind; the margin has to cover at least that.
 */
const MARGIN_ROWS = 6;
const UNMEASURED_ROWS = 12;

/** The refund screen of one order; closes with 3 after a save, 1 from its back arrow. */
export function RefundView({ order }: { order: RefundOrder }): React.JSX.Element {
  const page = usePage();
  // Made once per mounted page, so counts survive redraws. A later change of the order prop would
  // reach the title but not this state.
  const [state] = useState(() => new PgRefundView(order, page));
  // The state's fields are changed in place, which React does not notice; a redraw after a tap or
  // a reply depends on this hook and on the state's repaint().
  usePageState(state);
  useEffect(() => {
    // Leaves the first frame free for the page itself. Until this runs there are no lines, so
    // loading is still false and the list is empty. A page removed before the frame comes asks the
    // server for nothing.
    const frame = requestAnimationFrame(() => state.initState());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const { app } = state;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="refund-page" data-testid="refund-view-page">
        <IonHeader>
          <IonToolbar className="refund-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.back()} aria-label={app.lc('retour')} data-testid="refund-view-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle className="refund-title">
              <span>{app.lc('remboursement')}</span>
              <span className="refund-number">{`${app.lc('#')}${order.incrementId}`}</span>
            </IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.save()} aria-label={app.lc('enregistrer')} data-testid="refund-view-save">
                <IonIcon slot="icon-only" icon={checkmark} className="refund-save-icon" aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <RefundRows state={state} />
        <IonFooter className="refund-footer">
          {state.unanswered && (
            <p className="refund-unanswered" role="status" data-testid="refund-view-unanswered">
              {app.lc('envoye_sans_reponse')}
            </p>
          )}
          <TotalsBar state={state} />
        </IonFooter>
      </IonPage>
    </ThemeFrame>
  );
}

/**
 * Keeps the scroll position as a whole number of rows, so scrolling inside one row redraws
 * nothing. The placeholders are drawn in full, outside the window, while the real lines go through
 * gridWindow.
 */
function RefundRows({ state }: { state: PgRefundView }): React.JSX.Element {
  const { app } = state;
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [frame, setFrame] = useState({ band: 0, viewHeight: 0 });
  // A scrollTop of 500 gives band 4 (500 / 119 rounded down), and the band stays 4 from 476 to
  // 594. It reads the element from a ref and so never changes identity, which keeps the effect
  // below from running again at each redraw.
  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = { band: Math.floor(element.scrollTop / ROW_HEIGHT), viewHeight: element.clientHeight };
    // Handing back the last object itself lets React skip the redraw; an equal but new object
    // would redraw the list at each scroll event.
    setFrame((last) => (last.band === next.band && last.viewHeight === next.viewHeight ? last : next));
  }, []);
  useLayoutEffect(() => {
    let gone = false;
    let resized: ResizeObserver | undefined;
    // The scrolling element comes through a promise, which may settle after the page has gone; the
    // gone flag then keeps an observer from being started that nobody would disconnect.
    void content.current?.getScrollElement().then((element) => {
      if (gone) return;
      scroller.current = element;
      measure();
      // Where the platform has no ResizeObserver, the height is the one read here and at later
      // scrolls.
      if (typeof ResizeObserver !== 'function') return;
      resized = new ResizeObserver(measure);
      resized.observe(element);
    });
    return () => {
      gone = true;
      resized?.disconnect();
    };
  }, [measure]);

  const { lines, rowKeys } = state;
  const loading = state.loading;
  // Zero items while loading, as the placeholders do not belong to the window. The scroll position
  // is given as a multiple of the row height, so the result changes with the band and not with
  // each pixel.
  const shown = gridWindow({
    items: loading ? 0 : lines.length,
    columns: 1,
    rowHeight: ROW_HEIGHT,
    scrollTop: frame.band * ROW_HEIGHT,
    viewHeight: frame.viewHeight,
    offset: 0,
    marginRows: MARGIN_ROWS,
    unmeasuredRows: UNMEASURED_ROWS,
  });
  // Ionic sends ionScroll only when scrollEvents is set; without it the window would stay at the
  // first rows. A row's key is taken at its place in the whole list, start + at, because its place
  // in the slice shifts with the scroll and would hand one line's element to another.
  return (
    <IonContent ref={content} scrollEvents onIonScroll={measure} className="refund-content" data-testid="refund-view-list">
      {state.loadFailed && errorView(app)}
      {loading ? (
        rowKeys.map((key) => (
          <div key={key} className="refund-loading" data-testid="refund-view-loading">
            {emptyView('100%', 58)}
          </div>
        ))
      ) : (
        <div className="refund-rows" style={{ paddingTop: shown.before, paddingBottom: shown.after }} data-rows={lines.length}>
          {lines.slice(shown.start, shown.end).map((line, at) => (
            <RefundRow key={rowKeys[shown.start + at]} state={state} line={line} />
          ))}
        </div>
      )}
    </IonContent>
  );
}

/**
 * The height set here plus the 1-px gap must come to ROW_HEIGHT (118 + 1 = 119), or the padding
 * and the rows drift apart as the list scrolls. The count reads lot, then refunded: "6 X 2" is two
 * packs of six. Both buttons pass the line object itself, not its id.
 */
function RefundRow({ state, line }: { state: PgRefundView; line: ModelSalesItem }): React.JSX.Element {
  const { app } = state;
  // Anything but a list is shown as no content texts instead of breaking the row.
  const content = Array.isArray(line.content) ? line.content : [];
  return (
    <div className="refund-row" style={{ height: ROW_HEIGHT - 1 }} data-testid="refund-view-row" data-line={line.entityId}>
      <div className="refund-picture">
        <LinePicture app={app} imageSmall={line.imageSmall} />
      </div>
      <div className="refund-texts">
        <span className="refund-name">{line.name}</span>
        <span className="refund-sku">{line.sku}</span>
        {content.map((element, at) => (
          <span key={at} className="refund-content-text">
            {app.getString(element)}
          </span>
        ))}
        <span className="refund-price">{`${app.lc('p.u.')}${app.intDecMoney(line.price)}`}</span>
      </div>
      <div className="refund-amounts">
        <span className="refund-ttc">{app.intMoney(line.ttc)}</span>
        <span className="refund-label" data-testid="refund-view-count">
          <IonIcon icon={shirtOutline} aria-hidden="true" />
          {`${app.intStr(line.lot)} ${app.lc('x')} ${app.intStr(line.refunded)}`}
        </span>
        <span className="refund-buttons">
          <button type="button" className="refund-step" onClick={() => state.less(line)} aria-label={`${app.lc('diminuer_la_quantite')} ${line.sku}`} data-testid="refund-view-less">
            <img src="assets/less.png" alt="" width={30} height={30} />
          </button>
          <button type="button" className="refund-step" onClick={() => state.add(line)} aria-label={`${app.lc('augmenter_la_quantite')} ${line.sku}`} data-testid="refund-view-add">
            <img src="assets/add.png" alt="" width={30} height={30} />
          </button>
        </span>
      </div>
    </div>
  );
}

/**
 * The left figures are the order's own, set when the lines arrive; the red ones are summed again
 * after each tap. All four stay 0 while the lines load and when they cannot be had.
 */
function TotalsBar({ state }: { state: PgRefundView }): React.JSX.Element {
  const { app } = state;
  return (
    <div className="refund-totals" data-testid="refund-view-totals">
      <div className="refund-totals-row">
        <span>{app.lc('quantite')}</span>
        <span>{app.lc('montant_total')}</span>
      </div>
      <div className="refund-totals-row refund-totals-figures">
        <span data-testid="refund-view-qty">
          {`${app.intStr(state.orderQty)} ${app.lc('/')} `}
          <span className="refund-red" data-testid="refund-view-qty-refunded">
            {app.intStr(state.refundedQty)}
          </span>
        </span>
        <span data-testid="refund-view-amount">
          {`${app.intDecMoney(state.orderAmt)} ${app.lc('/')} `}
          <span className="refund-red" data-testid="refund-view-amount-refunded">
            {app.intDecMoney(state.refundAmt)}
          </span>
        </span>
      </div>
    </div>
  );
}
