// The add-stock steps' pages: colours, sizes, then the quantity by the unit or
// the contents of a pack.
import { useState } from 'react';
import type React from 'react';
import { CheckBoxItem } from '../../../../../elements/CheckBoxItem';
import { Section } from '../../../../../elements/Section';
import { SectionItemDelegateText } from '../../../../../elements/SectionItemDelegateText';
import { SectionItemKeyVal } from '../../../../../elements/SectionItemKeyVal';
import { useWindowWidth } from '../../../../../elements/windowWidth';
import { usePage } from '../../../../../nav/NavHost';
import type { PageHandle } from '../../../../../nav/NavStack';
import type { PageState } from '../../../../../nav/PageState';
import { usePageState } from '../../../../../nav/PageState';
import { SellerTheme } from '../../../../SellerTheme';
import { PickerFrame } from '../Attributtes/PickerPages';
import { ChooseState, SetPackageQtyState, SetQtyState } from './addStockState';
import type { AddStockChain } from './addStockState';

/**
 * One theme for all the steps, built at module load.
 */
const theme = new SellerTheme();

/**
 * Gives a step its state and redraws it when that state changes. `make` runs for the first render
 * and its result is kept, so whatever it closes over, such as the chain or the field, is fixed for
 * as long as the step stays mounted.
 */
function useStep<S extends PageState>(make: (page: PageHandle) => S): S {
  const page = usePage();
  const [state] = useState(() => make(page));
  usePageState(state);
  return state;
}

/**
 * One body for both picking steps: `field` goes to the state, which supplies the title, the rows
 * and the ticks. `onSave` is spread in only while `canGoOn` holds, so until then the frame gets no
 * such prop at all, not one set to undefined. Rows are keyed by their own text, which must
 * therefore not repeat within a step.
 */
function Choose({ chain, field }: { chain: AddStockChain; field: 'colors' | 'sizes' }): React.JSX.Element {
  const state = useStep((page) => new ChooseState(page, chain, field));
  const width = useWindowWidth();
  return (
    <PickerFrame title={state.app.lc(state.titleKey)} onBack={() => state.goback()} {...(state.canGoOn ? { onSave: () => void state.save() } : {})} testId={`add-stock-${field}`}>
      <div className="stock-step-body">
        <Section
          theme={theme}
          width={width}
          rows={state.rows.map((row, index) => (
            <CheckBoxItem key={row} theme={theme} title={row} checked={state.isTicked(row)} isLast={index === state.rows.length - 1} callback={() => state.tap(row)} />
          ))}
        />
      </div>
    </PickerFrame>
  );
}

/**
 * Being separate components, the two steps never share a mounted `Choose`: going from one to the
 * other builds a new state, which matters because `field` is read only at the first render.
 */
export const ChooseColor = ({ chain }: { chain: AddStockChain }): React.JSX.Element => <Choose chain={chain} field="colors" />;
export const ChooseSize = ({ chain }: { chain: AddStockChain }): React.JSX.Element => <Choose chain={chain} field="sizes" />;

/**
 * The single row has no controller: its text reaches the state through `setQty`, and `check` then
 * works from what the state holds.
 */
export function SetQty({ chain }: { chain: AddStockChain }): React.JSX.Element {
  const state = useStep((page) => new SetQtyState(page, chain));
  const width = useWindowWidth();
  return (
    <PickerFrame title={state.app.lc('veuillez_saisir_la_quantite')} onBack={() => state.goback()} onSave={() => void state.check()} testId="add-stock-qty">
      <div className="stock-step-body">
        <Section theme={theme} width={width} rows={[<SectionItemKeyVal key="qty" theme={theme} width={width} title={`${state.app.lc('quantite')} :`} callback={(text) => state.setQty(text)} />]} />
      </div>
    </PickerFrame>
  );
}

/**
 * Here each row brings its own controller in `row.field`, so the typed figures live in the state's
 * rows and no callback is needed. The labels serve as keys and must differ from one another.
 */
export function SetPackageQty({ chain }: { chain: AddStockChain }): React.JSX.Element {
  const state = useStep((page) => new SetPackageQtyState(page, chain));
  const width = useWindowWidth();
  return (
    <PickerFrame title={state.app.lc('contenu_du_pack')} onBack={() => state.goback()} onSave={() => void state.check()} testId="add-stock-pack">
      <div className="stock-step-body">
        <Section theme={theme} width={width} rows={state.rows.map((row) => <SectionItemDelegateText key={row.label} theme={theme} width={width} title={row.label} inputType={1} controller={row.field} />)} />
      </div>
    </PickerFrame>
  );
}
