// The manager's side drawer: it slides in from the leading edge on the three
// list tabs, by the menu button or an edge swipe, and draws the shown tab's
// accordion (a drawer body is made anew at each opening).
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonContent, IonMenu, IonRefresher, IonRefresherContent } from '@ionic/react';
import { usePageState } from '../nav/PageState';
import { DrawerGroupView } from './DrawerGroupView';
import type { FilterDrawerState } from './FilterDrawerState';
import type { FilterGroup } from './filterGroups';
import type { HomePage } from './HomePage';
import { CLIENTS_TAB, PRODUCTS_TAB, SALES_TAB } from './HomePage';
import { PageDrawerProduct } from './tab1/DrawerProductState';
import { PageDrawerClient } from './tab2/DrawerClientState';
import { SalesDrawerBody } from './tab3/DrawerSales';

/**
 * The open state runs both ways: home.drawerOpen moves the menu, and the menu's own events report
 * back through drawerChanged, which is how an edge swipe becomes known. The key of each body
 * carries drawerOpens, so a new count throws away the old body with its state object and mounts
 * another. While the count is 0 no body is made.
 */
export function FilterDrawer({ home, contentId }: { home: HomePage; contentId: string }): React.JSX.Element {
  const menu = useRef<HTMLIonMenuElement>(null);
  // Runs after the render, when the ref is filled. After a swipe it asks for the state the menu is
  // already moving to, which Ionic ignores, so the two directions do not chase each other.
  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    if (home.drawerOpen) void element.open();
    else void element.close();
  }, [home.drawerOpen]);
  // The administration tab matches none of the three bodies below, so it leaves the menu empty.
  const tab = home.shownTab;
  return (
    <IonMenu
      ref={menu}
      contentId={contentId}
      side="start"
      type="overlay"
      disabled={!home.drawerEnabled}
      onIonWillOpen={() => home.drawerChanged(true)}
      onIonDidClose={() => home.drawerChanged(false)}
      className="mng-drawer"
      data-testid="mng-drawer"
    >
      {home.drawerOpens > 0 && tab === PRODUCTS_TAB && <ProductDrawerBody key={`p${home.drawerOpens}`} home={home} />}
      {home.drawerOpens > 0 && tab === CLIENTS_TAB && <ClientDrawerBody key={`c${home.drawerOpens}`} home={home} />}
      {home.drawerOpens > 0 && tab === SALES_TAB && <SalesDrawerBody key={`s${home.drawerOpens}`} home={home} />}
    </IonMenu>
  );
}

function ProductDrawerBody({ home }: { home: HomePage }): React.JSX.Element {
  // The initialiser function runs once per mount, so repaints keep the same state object.
  const [state] = useState(() => new PageDrawerProduct(home));
  // start() belongs to the mounted body and stop() to its removal, which also happens when the key
  // changes at a later opening.
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  return <Accordion state={state} onRefresh={() => state._onRefresh()} testId="drawer-product" />;
}

/**
 * Has no start or stop to run, and passes null for onRefresh, which leaves the pull-down refresher
 * out.
 */
function ClientDrawerBody({ home }: { home: HomePage }): React.JSX.Element {
  const [state] = useState(() => new PageDrawerClient(home));
  return <Accordion state={state} onRefresh={null} testId="drawer-client" />;
}

/** The groups as an accordion: a header per group, its "all" bar and options while open. */
export function Accordion({ state, onRefresh, testId }: { state: FilterDrawerState; onRefresh: (() => Promise<void>) | null; testId: string }): React.JSX.Element {
  // Ties this component to the state's repaint(): the ticks live in the holder's groups, not in
  // React, so without it a tap would change them and the screen would stay as it was.
  usePageState(state);
  // The refresher is completed in finally, so its spinner also ends when the refresh fails.
  return (
    <IonContent className="mng-drawer-content" data-testid={testId} aria-busy={state.loading || undefined}>
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => void event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="mng-drawer-top" />
      {state.groups.map((group) => (
        <GroupItem key={group.id} state={state} group={group} />
      ))}
      <div className="mng-drawer-footer" />
    </IonContent>
  );
}

/**
 * Translates one group into the view's props. A row tap is inverted here: an option drawn unticked
 * reports false and becomes tick(group, id, true), while the check box already gives the new
 * value.
 */
function GroupItem({ state, group }: { state: FilterDrawerState; group: FilterGroup }): React.JSX.Element {
  return (
    <DrawerGroupView
      id={group.id}
      label={state.label(group)}
      open={state.isOpen(group)}
      head={{ kind: 'all', ticked: group.selectedAll, text: state.allLabel(group) }}
      options={group.options.map((option) => ({ entityId: option.entityId, tag: option.tag, ticked: state.ticked(group, option.entityId) }))}
      onToggle={() => state.toggleGroup(group)}
      onAll={(value) => state.checkAll(group, value)}
      onTap={(entityId, ticked) => state.tick(group, entityId, !ticked)}
      onCheck={(entityId, value) => state.tick(group, entityId, value)}
    />
  );
}
