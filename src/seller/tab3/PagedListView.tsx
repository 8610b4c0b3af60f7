// The body of a paged list: pull down to refresh, the rows in view only, and
// our footer, which a pull up past its height and a release turn into a
// load-more (a tap on it does the same, for those who cannot drag).
// Flung, it keeps each frame short: a row already built is not built again as
// the list scrolls, a jump past the margin fills the elements of the rows it
// passes with those in view (./rowSlots.ts) and builds the margin only once
// the list stands still, and rows off screen are left out of layout and paint;
// the rows' pictures are asked for only once a jump has stopped.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, createGesture } from '@ionic/react';
import type { Tolvu } from '../../Tolvu';
import { SkippedNotice } from '../../elements/SkippedNotice';
import { ListFlung } from '../../tolvu/listFlung';
import { nextPage } from '../../model/ModelMeta';
import { footerKey } from '../../tolvu/pagedList';
import type { FooterState, PagedList } from '../../tolvu/pagedList';
import { gridWindow, scrolledFrame } from '../tab1/gridWindow';
import type { ScrollFrame } from '../tab1/gridWindow';
import { noSlots, planSlots, slotsShow } from './rowSlots';
import type { SlotPlan, SlotWindow } from './rowSlots';

/** The footer's height: a pull up past it readies the load-more. */
const FOOTER_HEIGHT = 60;
const MARGIN_ROWS = 8;
// After a jump past the margin: the rows in view and this many beyond, the rest of the margin once they are on screen.
const JUMP_MARGIN_ROWS = 1;
/** A fling has stopped once the list has not moved a row for this long. */
const SETTLE_MS = 120;
const UNMEASURED_ROWS = 14;

interface ContentProps<T> {
  row: T;
  index: number;
  render(row: T, index: number): React.ReactNode;
  parked: boolean;
}

// Built again only when its row, place or the list's drawing changes: a scroll alone passes it by, and a hidden row waits until it shows again.
const RowContent = memo(
  function RowContent<T>({ row, index, render }: ContentProps<T>) {
    return <>{render(row, index)}</>;
  },
  (last, next) => next.parked || (last.row === next.row && last.index === next.index && last.render === next.render),
) as <T>(props: ContentProps<T>) => React.JSX.Element;

interface RowProps<T> extends ContentProps<T> {
  rowKey: string;
  height: number;
}

const PagedRow = memo(function PagedRow<T>({ row, rowKey, index, height, render, parked }: RowProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const shownKey = useRef(rowKey);
  useLayoutEffect(() => {
    if (shownKey.current === rowKey) return;
    shownKey.current = rowKey;
    // The element now shows another row: one slid open for the last row closes.
    void box.current?.querySelector<HTMLIonItemSlidingElement>('ion-item-sliding.item-sliding-active-slide')?.close();
  }, [rowKey]);
  return (
    <div ref={box} className="paged-row" style={{ height }} hidden={parked} data-key={rowKey}>
      <RowContent row={row} index={index} render={render} parked={parked} />
    </div>
  );
}) as <T>(props: RowProps<T>) => React.JSX.Element;

interface PagedListViewProps<T> {
  app: Tolvu;
  list: PagedList<T>;
  /** The row's height in px, gap included. */
  rowHeight: number;
  keys: readonly string[];
  renderRow(row: T, index: number): React.ReactNode;
  /** Changes each time the list is to scroll back to its top. */
  scrollRequests: number;
  /** How long that scroll takes. */
  toTopMs?: number;
  onRefresh(): Promise<void>;
  onLoading(): Promise<void>;
  testId: string;
  /** The footer's text key by its state, when the list's texts are not the orders'. */
  footerText?: (state: FooterState) => string | null;
  /** The list's offset from its top at each scroll. */
  onScroll?: (offset: number) => void;
  /** The list is a tab's body inside the main page's content, which is the page's one main landmark. */
  withinMain?: boolean;
}

function atBottom(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
}

export function PagedListView<T>({ app, list, rowHeight, keys, renderRow, scrollRequests, toTopMs = 400, onRefresh, onLoading, testId, footerText = footerKey, onScroll, withinMain = false }: PagedListViewProps<T>): React.JSX.Element {
  const content = useRef<HTMLIonContentElement>(null);
  const [frame, setFrame] = useState<ScrollFrame>({ band: 0, viewHeight: 0, jumped: false });
  const scroller = useRef<HTMLElement | null>(null);

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // Scrolling within a row builds nothing.
    const band = Math.floor(element.scrollTop / rowHeight);
    const viewHeight = element.clientHeight;
    setFrame((last) => scrolledFrame(last, band, viewHeight, MARGIN_ROWS));
  }, [rowHeight]);

  useEffect(() => {
    if (!frame.jumped) return;
    // The margin once the fling has stopped: built during it, it would be thrown away at the next frame.
    const timer = window.setTimeout(() => setFrame((last) => (last === frame ? { ...last, jumped: false } : last)), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [frame]);

  useLayoutEffect(() => {
    let gone = false;
    let stopGesture: (() => void) | undefined;
    let resized: ResizeObserver | undefined;
    void content.current?.getScrollElement().then((element) => {
      if (gone) return;
      scroller.current = element;
      measure();
      resized = new ResizeObserver(measure);
      resized.observe(element);
      // The pull up: only from the end of the list, and the list keeps scrolling as usual.
      const gesture = createGesture({
        el: element,
        gestureName: 'pull-up',
        direction: 'y',
        passive: true,
        threshold: 5,
        canStart: () => atBottom(element),
        onMove: (detail) => (detail.deltaY < -FOOTER_HEIGHT ? list.pull() : list.unpull()),
        onEnd: () => void list.release(),
      });
      gesture.enable(true);
      stopGesture = () => gesture.destroy();
    });
    return () => {
      gone = true;
      stopGesture?.();
      resized?.disconnect();
    };
  }, [list, measure]);

  useEffect(() => {
    if (scrollRequests > 0) void content.current?.scrollToTop(toTopMs);
  }, [scrollRequests, toTopMs]);

  const rows = list.rows;
  const [focused, setFocused] = useState<string | null>(null);
  const [plan, setPlan] = useState<SlotPlan<T>>(noSlots);
  const shown = gridWindow({
    items: rows.length,
    columns: 1,
    rowHeight,
    scrollTop: frame.band * rowHeight,
    viewHeight: frame.viewHeight,
    offset: 0,
    marginRows: frame.jumped ? JUMP_MARGIN_ROWS : MARGIN_ROWS,
    unmeasuredRows: UNMEASURED_ROWS,
  });
  const wanted: SlotWindow<T> = { rows, keys, start: shown.start, end: shown.end, flung: frame.jumped, keep: shown.end - shown.start + 2 * MARGIN_ROWS, focused };
  let drawn = plan;
  if (!slotsShow(plan, wanted)) {
    drawn = planSlots(plan, wanted);
    setPlan(drawn);
  }
  const key = footerText(list.footer);
  const more = nextPage(list.paging) !== null && list.footer !== 'loading';
  return (
    <IonContent
      ref={content}
      scrollEvents
      onIonScroll={(event) => {
        measure();
        onScroll?.(event.detail.scrollTop);
      }}
      className="paged-list" data-testid={testId}
      role={withinMain ? 'none' : undefined}>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => void event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {list.failed && (
        <div className="paged-list-error" role="alert" data-testid="list-error">
          {app.lc('une_erreur_s_est_produite')}
        </div>
      )}
      <SkippedNotice app={app} count={list.skipped} />
      <div
        className="paged-rows"
        style={{ paddingTop: shown.before, paddingBottom: shown.after }}
        data-rows={rows.length}
        onFocus={(event) => setFocused(event.target.closest('.paged-row')?.getAttribute('data-key') ?? null)}
        onBlur={(event) => {
          if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) setFocused(null);
        }}
      >
        <ListFlung.Provider value={frame.jumped}>
          {drawn.slots.map((slot) => (
            <PagedRow key={slot.slot} row={slot.row} rowKey={slot.key} index={slot.index} height={rowHeight} render={renderRow} parked={slot.parked} />
          ))}
        </ListFlung.Provider>
      </div>
      <div
        className="paged-footer"
        data-testid="list-footer"
        data-state={list.footer}
        aria-live="polite"
        {...(more
          ? {
              role: 'button',
              tabIndex: 0,
              'aria-label': app.lc('relachez_pour_charger_plus'),
              onClick: () => void onLoading(),
              onKeyDown: (event: React.KeyboardEvent) => {
                if (event.key === 'Enter' || event.key === ' ') void onLoading();
              },
            }
          : {})}
      >
        {list.footer === 'loading' ? <IonSpinner name="crescent" /> : key === null ? null : app.lc(key)}
      </div>
    </IonContent>
  );
}
