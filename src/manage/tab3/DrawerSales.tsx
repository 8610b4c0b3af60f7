// The sales tab's drawer body over the manager's accordion, and the range
// picker of its date option 5.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { usePageState } from '../../nav/PageState';
import { RangePickerModal } from '../../seller/tab3/DateRangePicker';
import { DrawerGroupView } from '../DrawerGroupView';
import type { DrawerHead } from '../DrawerGroupView';
import type { HomePage } from '../HomePage';
import type { GroupHead } from './HelperSales';
import { PageDrawerSales } from './DrawerSalesState';

// The select-all bar's texts stand as they are in every language.
function headOf(head: GroupHead): DrawerHead {
  // The date group takes one choice, so its bar names that choice and offers no select-all.
  if (head.kind === 'date') return { kind: 'label', text: head.label };
  if (head.kind === 'none') return head;
  // The text names what the next tap does: a ticked bar offers to clear the group, an unticked one
  // to tick it all.
  return { kind: 'all', ticked: head.ticked, text: head.ticked ? 'Désélectionner' : 'Tous' };
}

export function SalesDrawerBody({ home }: { home: HomePage }): React.JSX.Element {
  // The initialiser form builds one state object per mount. A plain `new` in the body would make
  // another at each drawing, and the subscription and `loading` would be lost with the old one.
  const [state] = useState(() => new PageDrawerSales(home));
  usePageState(state);
  useEffect(() => {
    void state.start();
    // Once stopped, the state no longer repaints when a late tag reply comes in.
    return () => state.stop();
  }, [state]);
  return (
    <IonContent className="mng-drawer-content" data-testid="drawer-sales" aria-busy={state.loading || undefined}>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void state._onRefresh().finally(() => void event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="mng-drawer-top" />
      {state.groups.map((group) => (
        <DrawerGroupView
          key={group.id}
          id={group.id}
          label={group.label}
          open={group.open}
          head={headOf(group.head)}
          options={group.options}
          onToggle={() => state.toggleGroup(group.id)}
          onAll={(value) => state.checkAll(group.id, value)}
          onTap={(entityId) => state.tapOption(group.id, entityId)}
          onCheck={(entityId, value) => state.setOption(group.id, entityId, value)}
        />
      ))}
      <div className="mng-drawer-footer" />
    </IonContent>
  );
}

/**
 * Whether the picker is open is kept on the main page, not in the drawer: tapping option 5 makes
 * the drawer call `home.chooseDate()`, and the outcome goes back to the main page as a cancel or
 * as the two days picked.
 */
export function SalesDateRange({ home }: { home: HomePage }): React.JSX.Element {
  return <RangePickerModal app={home.app} open={home.datePickerOpen} onCancel={() => home.closeDatePicker()} onPick={(from, to) => home.pickRange(from, to)} />;
}
