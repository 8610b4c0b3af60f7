// One group of the manager drawers' accordion as it is drawn: its header,
// and while open its head bar (a select-all tick, a label, or nothing) and
// its options with round check boxes. The drawers say what a tap does.
import type React from 'react';
import { IonCheckbox, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, list } from 'ionicons/icons';

/**
 * The kind decides which fields exist: 'all' brings a tick and a text, 'label' a text alone. No
 * branch of the view matches 'none', so an open group of that kind starts straight with its
 * options.
 */
export type DrawerHead = { readonly kind: 'all'; readonly ticked: boolean; readonly text: string } | { readonly kind: 'label'; readonly text: string } | { readonly kind: 'none' };

export interface DrawerGroupViewProps {
  id: number;
  label: string;
  open: boolean;
  head: DrawerHead;
  /**
   * The entityId serves as the React key of the row, so it must be unique within its group.
   */
  options: readonly { readonly entityId: number; readonly tag: string; readonly ticked: boolean }[];
  onToggle(): void;
  /**
   * Receives the wanted state, as onCheck does. onTap differs: it hands over the option's current
   * tick, and the caller has to invert it.
   */
  onAll(value: boolean): void;
  /** A tap on an option's row. */
  onTap(entityId: number, ticked: boolean): void;
  /** An option's check box changed. */
  onCheck(entityId: number, value: boolean): void;
}

/**
 * Keeps no state: open, the ticks and the texts come in as props, so a tap shows nothing until the
 * caller draws again with new values. A row and its check box both report a change, so the box
 * stops its click from reaching the row; otherwise one touch on the box would call both onCheck
 * and onTap. A closed group has no body in the DOM at all.
 */
export function DrawerGroupView({ id, label, open, head, options, onToggle, onAll, onTap, onCheck }: DrawerGroupViewProps): React.JSX.Element {
  return (
    <div className="mng-group" data-testid={`drawer-group-${id}`}>
      <button type="button" className="mng-group-head" aria-expanded={open} onClick={onToggle}>
        <span className="mng-group-icon">
          <IonIcon icon={list} aria-hidden="true" />
        </span>
        <span className="mng-group-label">{label}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} className="mng-group-arrow" aria-hidden="true" />
      </button>
      {open && (
        <div className="mng-group-body">
          {head.kind === 'all' && (
            <div className="mng-all" onClick={() => onAll(!head.ticked)} data-testid={`drawer-all-${id}`}>
              <span className="mng-all-label">{head.text}</span>
              <IonCheckbox
                className="mng-check all"
                justify="end"
                checked={head.ticked}
                aria-label={`${head.text} ${label}`}
                onClick={(event) => event.stopPropagation()}
                onIonChange={(event) => onAll(event.detail.checked)}
              />
            </div>
          )}
          {head.kind === 'label' && (
            <div className="mng-all date" data-testid={`drawer-head-${id}`}>
              <span className="mng-all-label">{head.text}</span>
            </div>
          )}
          {options.map((option) => (
            <div key={option.entityId} className="mng-option" onClick={() => onTap(option.entityId, option.ticked)} data-testid="drawer-option" data-ticked={option.ticked}>
              <span className="mng-option-tag">{option.tag}</span>
              <IonCheckbox
                className="mng-check"
                justify="end"
                checked={option.ticked}
                aria-label={option.tag}
                onClick={(event) => event.stopPropagation()}
                onIonChange={(event) => onCheck(option.entityId, event.detail.checked)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
