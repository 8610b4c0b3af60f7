// The country picker page: the seller's without a country given, the manager's with the card's.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle, chevronBack, ellipseOutline } from 'ionicons/icons';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { gridWindow } from '../../../tab1/gridWindow';
import { COUNTRY_ROW_HEIGHT, _Countries } from './CountriesState';
import './countries.css';

/**
 * Draws the country rows as a window over a long list, with a letter bar beside it. Scrolling
 * passes through `measure` into `frame`, from which `gridWindow` gives the slice to render and the
 * padding that replaces the rest. Finger moves on the bar go to the state, which answers with an
 * offset to scroll to or null, and taps on rows go to the state as well.
 */
const theme = new SellerTheme();

export function Countries({ country }: { country?: string }): React.JSX.Element {
  const page = usePage();
  // Only undefined means the seller's picker; an empty string is the manager's with no country
  // set. The prop is read on the first render only.
  const [state] = useState(() => new _Countries(page, country === undefined ? { kind: 'seller' } : { kind: 'manager', country }));
  // The state object stays the same while its fields change, which React can't notice by itself,
  // so its `repaint` has to reach the page through this hook.
  usePageState(state);
  const content = useRef<HTMLIonContentElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The element that scrolls lies inside `IonContent` and is handed over by a promise, so this is
  // null at first and `measure` then does nothing.
  const scroller = useRef<HTMLElement | null>(null);
  // The pointer's last y; a ref, because changing it needs no render.
  const lastY = useRef(0);
  const [frame, setFrame] = useState({ top: 0, height: 0 });
  const measure = useCallback(() => {
    const element = scroller.current;
    // Giving back the same object when nothing changed lets React skip the render.
    if (element) setFrame((last) => (last.top === element.scrollTop && last.height === element.clientHeight ? last : { top: element.scrollTop, height: element.clientHeight }));
  }, []);
  // Takes the first measurement without waiting for a scroll event.
  useLayoutEffect(() => {
    void content.current?.getScrollElement().then((element) => {
      scroller.current = element;
      measure();
    });
  }, [measure]);
  // Headers count as rows too, so they need the same 45 pixels as countries, or the padding and
  // the letter jumps would land off their rows.
  const shown = gridWindow({ items: state.rows.length, columns: 1, rowHeight: COUNTRY_ROW_HEIGHT, scrollTop: frame.top, viewHeight: frame.height, offset: 0, marginRows: 10, unmeasuredRows: 20 });
  const { app } = state;
  // Read at each event, so a changed layout is taken into account.
  const bodyBox = () => body.current?.getBoundingClientRect() ?? { top: 0, height: 0 };
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage data-testid="countries">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="countries-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{state.title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="countries-body" ref={body}>
          <IonContent ref={content} scrollEvents onIonScroll={measure} className="countries-list" data-testid="countries-list">
            <div style={{ paddingTop: shown.before, paddingBottom: shown.after }}>
              {state.rows.slice(shown.start, shown.end).map((row, at) =>
                state.isHeader(row) ? (
                  <div key={`h-${row.label}`} className="country-header" data-index={shown.start + at}>
                    {row.label}
                  </div>
                ) : (
                  <button key={row.code} type="button" className="country-row" role="checkbox" aria-checked={state.marked(row)} onClick={() => state.tap(row)} data-testid="country-row" data-code={row.code}>
                    <IonIcon icon={state.marked(row) ? checkmarkCircle : ellipseOutline} className={state.marked(row) ? 'country-mark on' : 'country-mark'} aria-hidden="true" />
                    <span className="country-name">{row.label}</span>
                  </button>
                ),
              )}
            </div>
          </IonContent>
          <div className="country-bubble" style={{ top: state.drag.offset }} aria-hidden="true" data-testid="country-bubble">
            {state.bubble}
          </div>
          <div
            className="country-bar"
            aria-hidden="true"
            data-testid="country-bar"
            onPointerDown={(event) => {
              // Capture keeps the moves coming when the finger slides off the narrow bar, and the
              // browser ends it on release.
              event.currentTarget.setPointerCapture(event.pointerId);
              lastY.current = event.clientY;
              state.dragStart(event.clientY, bodyBox().top);
            }}
            onPointerMove={(event) => {
              // A mouse that only hovers also sends moves; without capture they are dropped.
              if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
              // The state wants the step since the last move: from 300 to 321 it gets 21.
              const delta = event.clientY - lastY.current;
              lastY.current = event.clientY;
              const jump = state.dragMove(delta, bodyBox().height);
              // Compared with null because 0 is a real jump, to the top for A.
              if (jump !== null) void content.current?.scrollToPoint(0, jump, 0);
            }}
          >
            {state.letters.map((letter, index) => (
              <span key={letter} className={index === state.drag.index ? 'country-letter lit' : 'country-letter'}>
                {letter}
              </span>
            ))}
          </div>
        </div>
      </IonPage>
    </ThemeFrame>
  );
}
