// The attribute list page of either app: its member of the table says the kind,
// the theme and how it shows that it is busy.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { Section } from '../../../../elements/Section';
import { SectionItemPlus } from '../../../../elements/SectionItemPlus';
import { SkippedNotice } from '../../../../elements/SkippedNotice';
import { useWindowWidth } from '../../../../elements/windowWidth';
import { MngTheme } from '../../../../manage/MngTheme';
import type { ModelAttribute } from '../../../../model/ModelAttribute';
import { usePage } from '../../../../nav/NavHost';
import { nav } from '../../../../nav/NavStack';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { gridWindow } from '../../../tab1/gridWindow';
import { AttributeFrame } from './AttributeFrame';
import { ATTRIBUTE_PAGES } from './attributeKinds';
import type { AttributePageName } from './attributeKinds';
import { AttributeListState } from './AttributeListState';
import type { AttributeListRoutes } from './AttributeListState';
import { ReviewAttribute } from './ReviewAttribute';
import { shwColor } from './swatch';
import { SwatchView } from './SwatchView';

/**
 * Created once for the module, so repaints and successive list pages reuse the same theme object.
 */
const sellerTheme = new SellerTheme();
/** A settings row's height: a long list builds only the rows near the view. */
const ROW_HEIGHT = 56;
const managerTheme = new MngTheme();

/**
 * The name each edit page carries on the navigation stack, by attribute kind.
 */
const EDIT_PAGES = { brand: 'ReviewBrand', color: 'ReviewColor', composition: 'ReviewComposition', size: 'ReviewSize', warehouse: 'ReviewWarehouse' } as const;

/**
 * Handed to the state so that it can open an edit page without importing a component. A null
 * record, as the new button sends, opens the page for a new entry.
 */
const routes: AttributeListRoutes = {
  edit: (member, record) => nav.push(() => <ReviewAttribute kind={member.kind} record={record} />, { name: EDIT_PAGES[member.kind] }),
};

/**
 * Builds only the rows near the visible part of the list. Scrolling calls measure, measure stores
 * the scroll position and height, and the next render works out which slice of the records to
 * draw, with a spacer above and below it in place of the rest.
 */
export function AttributeList({ name }: { name: AttributePageName }): React.JSX.Element {
  const page = usePage();
  // `name` is read on the first render only; showing another kind takes a newly mounted page.
  const [state] = useState(() => new AttributeListState(page, ATTRIBUTE_PAGES[name], routes));
  usePageState(state);
  const width = useWindowWidth();
  const content = useRef<HTMLIonContentElement>(null);
  const rowsTop = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // A height of 0 means not measured yet.
  const [frame, setFrame] = useState({ top: 0, height: 0, offset: 0 });
  // Returns the previous object when nothing moved, which lets React skip the render. The empty
  // dependency list keeps the function the same, so the layout effect below does not run again on
  // repaints.
  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // The offset is read afresh each time, since the notice of skipped records above the rows can
    // push them down.
    const next = { top: element.scrollTop, height: element.clientHeight, offset: rowsTop.current?.offsetTop ?? 0 };
    setFrame((last) => (last.top === next.top && last.height === next.height && last.offset === next.offset ? last : next));
  }, []);
  // Ionic hands over its inner scroll element through a promise. Until that resolves the scroller
  // is null and measure does nothing, so the first measurement is made here.
  useLayoutEffect(() => {
    void content.current?.getScrollElement().then((element) => {
      scroller.current = element;
      measure();
    });
  }, [measure]);
  useEffect(() => {
    // After the first frame, so the seller spinner is drawn before the request goes.
    const frame = requestAnimationFrame(() => void state.loadData());
    // Leaving before the frame cancels the request altogether; leaving later relies on stop.
    return () => {
      cancelAnimationFrame(frame);
      state.stop();
    };
  }, [state]);
  const { app, traits, member } = state;
  const seller = member.theme === 'seller';
  const theme = seller ? sellerTheme : managerTheme;
  // Start and end index the full record list. A row's key adds start to its place in the slice:
  // with start 20 the row at 3 has 23, and after scrolling to start 21 it is at 2 and still 23, so
  // React keeps it. The index also separates records that share an id.
  const shown = gridWindow({
    items: state.records.length,
    columns: 1,
    rowHeight: frame.height > 0 ? ROW_HEIGHT : 0,
    scrollTop: frame.top,
    viewHeight: frame.height,
    offset: frame.offset,
    marginRows: 10,
    unmeasuredRows: 30,
  });
  // A member shows that it is busy in one way only: by this veil over the page or by the spinner
  // under the rows.
  const veil = member.busy === 'veil' ? app.getLoadView(state.busy, '100%', '100%') : null;
  // The cast to ModelAttribute holds only for kinds whose traits ask for a swatch, so that flag
  // must stay off for records without a colorHex. With no records the section is left out, spacers
  // included.
  return (
    <AttributeFrame theme={theme.getData()} title={state.title} testId={`attr-list-${member.kind}`} onBack={() => state.goback()} veil={veil} contentRef={content} onScroll={measure}>
      <div className="attr-body" aria-busy={state.busy} data-page={name} data-rows={state.records.length}>
        <div className="attr-gap-10" />
        <IonButton expand="block" className="attr-new" onClick={() => void state.open(null)} data-testid="attr-new">
          {state.newLabel}
        </IonButton>
        <SkippedNotice app={app} count={state.skipped} />
        <div className="attr-gap-10" ref={rowsTop} />
        {state.records.length > 0 && (
          <Section
            theme={theme}
            width={width}
            rows={[
              <div key="before" style={{ height: shown.before }} />,
              ...state.records.slice(shown.start, shown.end).map((record, at) => (
                <SectionItemPlus
                  key={`${traits.id(record)}-${shown.start + at}`}
                  theme={theme}
                  width={width}
                  title={record.name}
                  value=""
                  trailingKind={3}
                  valueView={traits.swatch ? <SwatchView swatch={shwColor(app, (record as ModelAttribute).colorHex)} label={record.name} /> : <span />}
                  callback={() => void state.open(record)}
                  onClear={() => void state.delete(record)}
                />
              )),
              <div key="after" style={{ height: shown.after }} />,
            ]}
          />
        )}
        <div className="attr-gap-20" />
        {member.busy === 'spinner' && state.busy && (
          <div className="attr-spinner" data-testid="attr-spinner">
            <IonSpinner name="crescent" aria-label={app.lc('chargement_en_cours_..')} />
          </div>
        )}
      </div>
    </AttributeFrame>
  );
}
