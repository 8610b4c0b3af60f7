// The pages the product form picks attributes on: colours and sizes, the
// alphabet lists, prices and sale unit.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, checkmarkCircle, chevronBack, radioButtonOnOutline } from 'ionicons/icons';
import { Tolvu } from '../../../../../Tolvu';
import { Section } from '../../../../../elements/Section';
import { SectionItem } from '../../../../../elements/SectionItem';
import { ThemeFrame } from '../../../../../elements/ThemeFrame';
import { useWindowWidth } from '../../../../../elements/windowWidth';
import { usePage } from '../../../../../nav/NavHost';
import type { PageHandle } from '../../../../../nav/NavStack';
import { PageState, usePageState } from '../../../../../nav/PageState';
import { SellerTheme } from '../../../../SellerTheme';
import '../../products.css';
import { ALPHABET_ROW_HEIGHT, bubbleLetter } from './letterBar';
import { AlphabetPickerState, PRICE_LABELS, PricesState, SalesByState, SectionPickerState } from './pickersState';
import type { AlphabetMember } from './pickersState';

/**
 * One theme for the module, used by the frame and by the price section.
 */
const theme = new SellerTheme();

/**
 * Gives a picker page its state: `make` builds it with the page's handle, and the optional `load`
 * fills it after the first drawing. Prices and SalesBy pass no loader, so what they draw at first
 * is what their constructors set.
 */
function usePicker<S extends PageState>(make: (page: PageHandle) => S, load?: (state: S) => Promise<void>): S {
  const page = usePage();
  const [state] = useState(() => make(page));
  usePageState(state);
  // The extra arrow is needed because useState calls a function it is given; passed bare, `load`
  // would run during the drawing. Keeping the first one also matters: callers write a new arrow on
  // each drawing, and with that in the effect's dependencies the data would load again every time.
  const [loadOnce] = useState(() => load);
  useEffect(() => {
    if (loadOnce) void loadOnce(state);
  }, [state, loadOnce]);
  return state;
}

/**
 * Without `onSave` the frame draws no save button. `contentRef` reaches the scrolling content,
 * which the alphabet lists need for their jumps.
 */
interface FrameProps {
  title: string;
  onBack(): void;
  onSave?: () => void;
  testId: string;
  children: React.ReactNode;
  contentRef?: React.Ref<HTMLIonContentElement>;
}

export function PickerFrame({ title, onBack, onSave, testId, children, contentRef }: FrameProps): React.JSX.Element {
  // The frame is not handed a state, so its labels come from the shared Tolvu instance.
  const lc = (key: string) => Tolvu.getInstance().lc(key);
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="products-page picker-page" data-testid={testId}>
        <IonHeader>
          <IonToolbar className="seller-bar picker-bar">
            <IonButtons slot="start">
              <IonButton onClick={onBack} aria-label={lc('retour')} data-testid="picker-back" className="picker-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{title}</IonTitle>
            {onSave && (
              <IonButtons slot="end">
                <IonButton onClick={onSave} aria-label={lc('enregistrer')} data-testid="picker-save" className="picker-save">
                  <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent ref={contentRef} className="picker-content">
          {children}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

/**
 * The unticked mark is radioButtonOnOutline, despite the "On" in its name; the class "on" goes
 * with the ticked one. It is hidden from screen readers because the row around it already carries
 * aria-checked.
 */
function Mark({ on }: { on: boolean }): React.JSX.Element {
  return <IonIcon icon={on ? checkmarkCircle : radioButtonOnOutline} className={on ? 'picker-mark on' : 'picker-mark'} aria-hidden="true" />;
}

// ---- colours and sizes

function SectionPicker({ field }: { field: 'color' | 'size' }): React.JSX.Element {
  // The field chooses the entries and also names the test id, so "color" gives "picker-color".
  // Entries flagged as headings are drawn as plain text and cannot be tapped; the others ask the
  // state whether they are ticked on each drawing.
  const state = usePicker(
    (page) => new SectionPickerState(page, field),
    (s) => s.loadData(),
  );
  const { app } = state;
  return (
    <PickerFrame title={app.lc(state.titleKey)} onBack={() => state.goback()} onSave={() => state.save()} testId={`picker-${field}`}>
      <div className="picker-list">
        {state.entries.map((entry, index) =>
          entry.heading ? (
            <div key={index} className="picker-heading">
              {entry.shown}
            </div>
          ) : (
            <button key={index} type="button" className="picker-row" role="checkbox" aria-checked={state.ticked(entry)} onClick={() => state.tap(entry)} data-testid="picker-row">
              <Mark on={state.ticked(entry)} />
              <span className="picker-tag">{entry.shown}</span>
            </button>
          ),
        )}
      </div>
    </PickerFrame>
  );
}

export const ListColor = (): React.JSX.Element => <SectionPicker field="color" />;
export const ListSize = (): React.JSX.Element => <SectionPicker field="size" />;

// ---- the alphabet lists

function AlphabetPicker({ member }: { member: AlphabetMember }): React.JSX.Element {
  const state = usePicker(
    (page) => new AlphabetPickerState(page, member),
    (s) => s.loadData(),
  );
  const { app } = state;
  const content = useRef<HTMLIonContentElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The pointer's last height is kept in a ref because changing it must not cause a drawing.
  const lastY = useRef(0);
  const [body, setBody] = useState({ top: 0, height: 0 });
  // Measures the letter bar before the browser paints, so the bubble is not first shown at the top
  // of the screen. The bar exists only when there are rows: the first run finds no element and
  // returns, and the change in the number of rows runs the effect again once they are in. The
  // cleanup disconnects the old observer before a new one is made.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the same object when nothing moved lets React skip the drawing.
      setBody((last) => (last.top === box.top && last.height === box.height ? last : { top: box.top, height: box.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state.rows.length]);
  // Brands has a fixed title; the other lists translate the key their state gives.
  const titled = member === 'brands' ? 'Brands' : app.lc(state.titleKey);
  // A chosen category shows its mark alone, while the other lists also give the chosen row the
  // class "chosen".
  const grey = member !== 'categories';
  // Categories is the one list here with a save button; the spread leaves `onSave` out for the
  // others. An entityId of 0 marks a letter heading, so a real entry with that id could not be
  // tapped. The bubble's top adds the drag's offset to the bar's measured top: 56 and 100 place it
  // at 156.
  return (
    <PickerFrame title={titled} onBack={() => state.goback()} {...(member === 'categories' ? { onSave: () => state.save() } : {})} testId={`picker-${member}`} contentRef={content}>
      {state.rows.length > 0 && (
        <div className="alphabet">
          <div className="picker-list">
            {state.rows.map((row, index) =>
              row.entityId === 0 ? (
                <div key={`h-${index}`} className="alphabet-heading" style={{ height: ALPHABET_ROW_HEIGHT }}>
                  {row.tag}
                </div>
              ) : (
                <button
                  key={`${row.entityId}-${index}`}
                  type="button"
                  className={grey && state.chosen(row) ? 'picker-row chosen' : 'picker-row'}
                  style={{ height: ALPHABET_ROW_HEIGHT }}
                  role="checkbox"
                  aria-checked={state.chosen(row)}
                  onClick={() => state.tap(row)}
                  data-testid="picker-row"
                >
                  <Mark on={state.chosen(row)} />
                  <span className="picker-tag">{row.tag}</span>
                </button>
              ),
            )}
          </div>
          <div className="alphabet-bubble" style={{ top: body.top + state.drag.offset }} aria-hidden="true">
            {bubbleLetter(state.drag, state.letters)}
          </div>
          <div
            ref={bar}
            className="alphabet-bar"
            aria-hidden="true"
            data-testid="letter-bar"
            onPointerDown={(event) => {
              // With the pointer captured, moves keep reaching the bar after the finger slides off
              // its narrow strip. The browser releases the capture when the pointer is lifted or
              // cancelled, so no handler is needed for the end.
              event.currentTarget.setPointerCapture(event.pointerId);
              lastY.current = event.clientY;
              state.dragStart(event.clientY, body.top);
            }}
            onPointerMove={(event) => {
              // Without a capture the pointer is merely passing over, as a mouse does with no
              // button pressed.
              if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
              // Must be taken before lastY is overwritten. A press at 300 followed by moves to 312
              // and 309 gives 12, then -3.
              const delta = event.clientY - lastY.current;
              lastY.current = event.clientY;
              const jump = state.dragMove(delta, body.height);
              // Null means there is nothing to scroll to. The last 0 is the duration, so the
              // content jumps without animation and keeps up with the finger.
              if (jump !== null) void content.current?.scrollToPoint(0, jump, 0);
            }}
          >
            {state.letters.map((letter, index) => (
              <span key={`${letter}-${index}`} className={index === state.drag.index ? 'alphabet-letter lit' : 'alphabet-letter'}>
                {letter}
              </span>
            ))}
          </div>
        </div>
      )}
    </PickerFrame>
  );
}

/**
 * The member chooses the title, the save button, the row's style and the test id, so these four
 * exports differ in nothing else.
 */
export const Brands = (): React.JSX.Element => <AlphabetPicker member="brands" />;
export const Categories = (): React.JSX.Element => <AlphabetPicker member="categories" />;
export const Compositions = (): React.JSX.Element => <AlphabetPicker member="compositions" />;
export const Warehouse = (): React.JSX.Element => <AlphabetPicker member="warehouse" />;

// ---- prices and sale unit

export function Prices(): React.JSX.Element {
  const state = usePicker((page) => new PricesState(page));
  const width = useWindowWidth();
  const { app } = state;
  // A label and its field are tied by index alone, so PRICE_LABELS and the state's fields must
  // keep the same order. A missing field is drawn as empty text, and a null from the input is
  // stored as empty text too.
  return (
    <PickerFrame title={app.lc('prix')} onBack={() => state.goback()} onSave={() => state.save()} testId="picker-prices">
      <div className="picker-gap" />
      <Section
        theme={theme}
        width={width}
        rows={PRICE_LABELS.map((label, index) => (
          <SectionItem
            key={label}
            theme={theme}
            width={width}
            inputType={2}
            title={app.lc(label)}
            trailingKind={0}
            value={state.fields[index] ?? ''}
            isLast={index === PRICE_LABELS.length - 1}
            callback={(text) => state.type(index, String(text ?? ''))}
          />
        ))}
      />
    </PickerFrame>
  );
}

export function SalesBy(): React.JSX.Element {
  const state = usePicker((page) => new SalesByState(page));
  const { app } = state;
  // 0 is a real choice here, the sale by pack, so the state's value is compared with === and must
  // not be tested for truth. With any other value neither row is marked.
  const choices = [
    { key: 'vente_a_l_unite', value: 1 },
    { key: 'vente_par_pack', value: 0 },
  ];
  return (
    <PickerFrame title={app.lc('vente_par')} onBack={() => state.goback()} onSave={() => state.save()} testId="picker-salesby">
      <div className="picker-gap" />
      <div className="picker-list" role="radiogroup" aria-label={app.lc('vente_par')}>
        {choices.map(({ key, value }) => (
          <button key={key} type="button" className="picker-row" role="radio" aria-checked={state.choice === value} onClick={() => state.choose(value)} data-testid="picker-row">
            <span className="picker-tag">{app.lc(key)}</span>
            <Mark on={state.choice === value} />
          </button>
        ))}
      </div>
    </PickerFrame>
  );
}
