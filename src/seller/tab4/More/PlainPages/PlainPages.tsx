// Pages without business logic, reached through the back-office dispatcher
// only: an empty scan page, a reorderable word list and a keypad strip.
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonPage, IonReorder, IonReorderGroup, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack, personCircleOutline, textOutline } from 'ionicons/icons';
import { Tolvu } from '../../../../Tolvu';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { keyAbcNumFooter } from '../../../../elements/keyboards/KeyAbcNum';
import { FocusNode } from '../../../../elements/keyboards/FocusNode';
import { KeyboardActions } from '../../../../elements/keyboards/KeyboardActions';
import type { KeyboardActionsConfig } from '../../../../elements/keyboards/KeyboardActionsState';
import { KeyboardCustomInput } from '../../../../elements/keyboards/KeyboardCustomInput';
import { ValueNotifier } from '../../../../elements/keyboards/ValueNotifier';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { MorePerformanceState } from './MorePerformanceState';
import './plainPages.css';

const theme = new SellerTheme();

/**
 * The frame around all three pages here: a bar with the translated title and a back arrow that
 * closes the page with 1, then the children as content. The children may be left out, which gives
 * an empty page under the bar.
 */
function PlainFrame({ titleKey, testId, children }: { titleKey: string; testId: string; children?: React.ReactNode }): React.JSX.Element {
  const page = usePage();
  // Each frame keeps its own `Tolvu`, tied to its page through `context`. The function form makes
  // it once, so redraws go on using the same one.
  const [app] = useState(() => {
    const own = new Tolvu();
    own.context = page;
    return own;
  });
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="plain-page" data-testid={testId}>
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => page.close(1)} aria-label={app.lc('retour')} data-testid="plain-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc(titleKey)}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="plain-content">{children}</IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

export function MoreScan(): React.JSX.Element {
  return <PlainFrame titleKey="scanner" testId="more-scan" />;
}

/**
 * The rows are drawn from `state.words`, and both the sort button and a drop change that list and
 * then repaint. Each row is keyed by its word, which works because the words are unique and a move
 * never adds or loses one; React can then carry a row to its new place.
 */
export function MorePerformance(): React.JSX.Element {
  const [state] = useState(() => new MorePerformanceState());
  usePageState(state);
  const app = Tolvu.getInstance();
  return (
    <PlainFrame titleKey="performances" testId="more-performance">
      <div className="performance-bar">
        <span className="performance-title">{app.lc('listview_reordonnable')}</span>
        <IonButton fill="clear" className="performance-sort" onClick={() => state.sorting()} title="Sort" aria-label="Sort" data-testid="performance-sort">
          <IonIcon slot="icon-only" icon={textOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <IonReorderGroup
        disabled={false}
        onIonReorderEnd={(event) => {
          // Both are places in the list, and `to` is where the word ends up. Dragging "Clients"
          // from 0 to 2 calls `dropped(0, 2)`, which passes 3 to `reorderData`, which takes the
          // one off again: the word lands at 2.
          const { from, to } = event.detail;
          // The list is redrawn from the state, not moved by the group.
          event.detail.complete(false);
          // `complete` above runs for every drop, because Ionic holds the gesture open until it is
          // called. Only the move and its repaint are skipped when the word was let go where it
          // started.
          if (from !== to) state.dropped(from, to);
        }}
      >
        {state.words.map((word) => (
          <IonItem key={word} className="performance-card" lines="none" data-testid="performance-word">
            <IonIcon slot="start" icon={personCircleOutline} className="performance-logo" aria-hidden="true" />
            <IonLabel>{word}</IonLabel>
            <IonReorder slot="end" />
          </IonItem>
        ))}
      </IonReorderGroup>
    </PlainFrame>
  );
}

/**
 * The focus node and the notifier tie the keypad to the strip: the config gives both to the
 * keyboard side, and the input below gets the same two objects. They have to be the same ones, or
 * the strip would follow a focus and a text that the keypad does not use.
 */
export function MoreAnalyzeStock(): React.JSX.Element {
  // The three are made together, once per mounted page. Made anew on a redraw, they would drop the
  // entered text back to "0" and lose the focus.
  const [{ node, value, config }] = useState(() => {
    const focus = new FocusNode();
    // Starts as the text "0", not a number; the builder below compares with that same string to
    // pick the zero look.
    const shown = new ValueNotifier('0');
    const actions: KeyboardActionsConfig = { keyboardActionsPlatform: 'ALL', actions: [{ focusNode: focus, footerBuilder: keyAbcNumFooter(shown) }], keyboardBarColor: '#eeeeee', keyboardSeparatorColor: 'transparent' };
    return { node: focus, value: shown, config: actions };
  });
  // A tap anywhere on the strip asks for the focus, not just one on the text. In the builder focus
  // is tested before zero: "0" with the focus is drawn as focused, "0" without it as zero, and any
  // other text without it gets the plain class.
  return (
    <PlainFrame titleKey="analyse_de_stock" testId="more-analyze-stock">
      <KeyboardActions config={config}>
        <div className="analyze-strip" onClick={() => node.requestFocus()}>
          <KeyboardCustomInput
            focusNode={node}
            notifier={value}
            height={50}
            label={Tolvu.getInstance().lc('analyse_de_stock')}
            builder={(text, hasFocus) => (
              <span className={hasFocus ? 'analyze-value focused' : text === '0' ? 'analyze-value zero' : 'analyze-value'} data-testid="analyze-value">
                {text}
              </span>
            )}
          />
        </div>
      </KeyboardActions>
    </PlainFrame>
  );
}
