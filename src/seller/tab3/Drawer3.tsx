// The order filter drawer of the orders tab: it slides in from the leading
// edge, by the app bar's menu button or a swipe, and is made anew each time.
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonIcon, IonMenu } from '@ionic/react';
import { albumsOutline, archiveOutline, calendarOutline, chevronDown, chevronUp, logoEuro, peopleOutline, pricetag, pricetagOutline } from 'ionicons/icons';
import { usePageState } from '../../nav/PageState';
import { HexColor } from '../../tolvu/HexColor';
import type { HomePage } from '../HomePage';
import { ElDrawer3, SECTION_IDS } from './Drawer3State';
import type { DrawerChoice, DrawerSection } from './Drawer3State';

/**
 * Keyed by section id, and the ids are not consecutive (no 3). A new section needs a row here, or
 * Item shows it with the calendar icon.
 */
const ICONS: Readonly<Record<number, string>> = {
  [SECTION_IDS.date]: calendarOutline,
  [SECTION_IDS.clients]: peopleOutline,
  [SECTION_IDS.orders]: albumsOutline,
  [SECTION_IDS.delivery]: archiveOutline,
  [SECTION_IDS.payment]: logoEuro,
  [SECTION_IDS.tags]: pricetagOutline,
};

/**
 * Keeps the Ionic menu and orders.drawerOpen in step both ways: the effect moves the menu when the
 * flag changes, and the menu's own events, as after a swipe, report back through openDrawer and
 * closeDrawer.
 */
export function Drawer3({ home, contentId, disabled }: { home: HomePage; contentId: string; disabled: boolean }): React.JSX.Element {
  const menu = useRef<HTMLIonMenuElement>(null);
  const { orders } = home;
  // The menu opens and closes by method calls on its element, which exists only after mounting,
  // hence an effect. Depending on the flag alone keeps other repaints from repeating the call.
  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    if (orders.drawerOpen) void element.open();
    else void element.close();
  }, [orders.drawerOpen]);
  // The body is keyed by drawerOpens, so a new count unmounts the old body and builds a fresh
  // ElDrawer3. While the count is 0 there is no body at all.
  return (
    <IonMenu
      ref={menu}
      contentId={contentId}
      side="start"
      type="overlay"
      disabled={disabled}
      onIonWillOpen={() => orders.openDrawer()}
      onIonDidClose={() => orders.closeDrawer()}
      className="orders-menu"
      data-testid="orders-drawer"
    >
      {orders.drawerOpens > 0 && <DrawerBody key={orders.drawerOpens} home={home} />}
    </IonMenu>
  );
}

function DrawerBody({ home }: { home: HomePage }): React.JSX.Element {
  const [state] = useState(() => new ElDrawer3(home));
  usePageState(state);
  // initState writes the filter's label into the main page's orders, so it must not run during
  // render. It repaints nothing itself, hence the call after it; until then the tags section is
  // still empty.
  useEffect(() => {
    state.initState();
    home.repaint();
  }, [state, home]);
  return (
    <div className="drawer3">
      <div className="drawer3-top" />
      <div className="drawer3-band">{state.app.lc('historique_accessible_90_jours')}</div>
      {state.sections.map((section) => (
        <Item key={section.id} section={section} onToggle={() => state.toggle(section.id)} />
      ))}
    </div>
  );
}

/**
 * Tag names come from the store and may repeat, so their keys add the index. The other sections
 * have fixed choices, and their labels alone must stay distinct within a section.
 */
function Item({ section, onToggle }: { section: DrawerSection; onToggle: () => void }): React.JSX.Element {
  return (
    <div className="drawer3-section" data-testid={`drawer-section-${section.id}`}>
      <button type="button" className="drawer3-header" onClick={onToggle} aria-expanded={section.open}>
        <IonIcon icon={ICONS[section.id] ?? calendarOutline} aria-hidden="true" />
        <span className="drawer3-label">{section.label}</span>
        <IonIcon icon={section.open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {section.open && section.choices.map((choice, index) => (section.id === SECTION_IDS.tags ? <SubItemTag key={`${choice.label}-${index}`} choice={choice} /> : <SubItem key={choice.label} choice={choice} />))}
    </div>
  );
}

/**
 * pick() also closes the drawer and repaints the main page, so the button has nothing more to do.
 */
function SubItem({ choice }: { choice: DrawerChoice }): React.JSX.Element {
  return (
    <button type="button" className="drawer3-choice" onClick={() => choice.pick()}>
      {choice.label}
    </button>
  );
}

/**
 * Draws a tag in its own colour; HexColor turns "#d4af37" into the CSS text "#d4af37ff", with the
 * opacity added.
 */
function SubItemTag({ choice }: { choice: DrawerChoice }): React.JSX.Element {
  // An unreadable colour shows the neutral grey, never an error.
  const colour = new HexColor(choice.hex ?? '').css;
  return (
    <button type="button" className="drawer3-choice tag" onClick={() => choice.pick()}>
      <IonIcon icon={pricetag} style={{ color: colour, fontSize: 20 }} aria-hidden="true" data-colour={colour} />
      <span>{choice.label}</span>
    </button>
  );
}
