// Every shared row and small widget with sample values, for development builds
// only (opened with #gallery): what they report shows in the log at the bottom.
import { useState, useSyncExternalStore } from 'react';
import type React from 'react';
import { IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { Tolvu } from '../Tolvu';
import { MngTheme } from '../manage/MngTheme';
import { usePage } from '../nav/NavHost';
import { usePageState } from '../nav/PageState';
import { SellerTheme } from '../seller/SellerTheme';
import { AlertInfo } from './AlertInfo';
import { CheckBoxItem } from './CheckBoxItem';
import { GalleryState } from './GalleryState';
import { HexColor } from './HexColor';
import { IosItem } from './IosItem';
import { Section } from './Section';
import { SectionItem } from './SectionItem';
import { SectionItemArrow } from './SectionItemArrow';
import { SectionItemDelegateText } from './SectionItemDelegateText';
import { SectionItemInput } from './SectionItemInput';
import { SectionItemKeyVal } from './SectionItemKeyVal';
import { SectionItemPlus } from './SectionItemPlus';
import { SectionItemPlusQr } from './SectionItemPlusQr';
import { SectionItemRows } from './SectionItemRows';
import { SectionItemShw } from './SectionItemShw';
import { SectionItemStatics } from './SectionItemStatics';
import { SectionItemTrash } from './SectionItemTrash';
import { SectionRows } from './SectionRows';
import { TextHighlight } from './TextHighlight';
import { ThemeFrame } from './ThemeFrame';
import { useWindowWidth } from './windowWidth';

// Journeys draw the frame's drawers, menus and tab bars here from plain
// elements; the app's pages define these with their own code.
for (const define of [defineMenu, definePopover, defineSegment, defineSegmentButton]) define();

/**
 * One theme object of each kind for the life of the module, so renders reuse them. The seller's
 * also supplies the data of the frame around the whole page; rows given the manager's theme still
 * stand inside that seller frame.
 */
const seller = new SellerTheme();
const manager = new MngTheme();
/**
 * Each name serves as React key, title and member of the state's checked set, so a name used twice
 * would clash as a key and tick both rows together. The row at index 2, "Noir", is the one told it
 * is last.
 */
const COLOURS = ['Rouge', 'Bleu', 'Noir'];
/**
 * Texts of different form for HexColor: with and without the hash, upper and lower case, six
 * digits and eight, none, and a word that is no hex code. They are React keys as well, so each
 * must differ. The page prints them through JSON.stringify, which shows the empty one as a pair of
 * quotes instead of a blank label.
 */
const SWATCHES = ['#147EFB', '53d769', '80E74C3C', '00E74C3C', '', 'rouge'];
/**
 * The letters "ab" stand here in upper case, in lower case, and twice in one text, so typing them
 * in the query field tries case and repeated matches side by side. These texts are keys too and
 * must stay distinct.
 */
const REFERENCES = ['AB-1203', 'ab-77', 'XAB12AB'];

function Heading({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <h2 className="gallery-heading">{children}</h2>;
}

/**
 * Subscribes to the controller on its own, apart from the page's state, so a change of the text
 * held by the SectionItemDelegateText row's controller shows here without the page having to
 * render. subscribe must return the function that ends the subscription, since React calls it on
 * unmount and before subscribing anew.
 */
function ControllerText({ state }: { state: GalleryState }): React.JSX.Element {
  const text = useSyncExternalStore(
    (listener) => state.controller.subscribe(listener),
    () => state.controller.text,
  );
  // The quotes make an empty text or a trailing space visible.
  return <p className="gallery-note">controller: {JSON.stringify(text)}</p>;
}

/**
 * Draws the rows with sample values and sends what they report to one GalleryState, whose log the
 * footer lists. Values such as "12" are literals, so a report adds to the log but does not change
 * the prop. The check boxes and the query field work the other way: their taps and keystrokes
 * change the state, and they are drawn again from it.
 */
export function Gallery(): React.JSX.Element {
  // The initialiser runs once per mounted page; a state made in the render itself would lose the
  // log, the ticks and the query at each repaint.
  const [state] = useState(() => new GalleryState());
  usePageState(state);
  // AlertInfo needs this handle: it shows its dialog only while the page is on the stack.
  const page = usePage();
  const width = useWindowWidth();
  // Looks the instance up at each call, so titles are fetched while rendering and not when the
  // module loads.
  const lc = (key: string) => Tolvu.getInstance().lc(key);
  // Gives a row a handler that carries its name: to('SectionItem 0') called with "12" becomes
  // state.report('SectionItem 0', '12'). A row that calls it without an argument reports undefined
  // as the value.
  const to = (source: string) => (value?: string | boolean) => state.report(source, value);
  // Spread before a row's own props, so a prop written after it wins. Manager rows name their
  // theme themselves; the two SectionItemShw rows do so inside a seller section.
  const shared = { theme: seller, width };

  // The log's keys join its length and the index, so when a line is added the entries get new keys
  // and are built anew: with two lines the keys are 2-0 and 2-1, with three they are 3-0 to 3-2.
  // An empty log shows a dash.
  return (
    <ThemeFrame theme={seller.getData()}>
      <IonPage className="gallery-page" data-testid="gallery-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Gallery</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <Heading>SectionItem</Heading>
          <Section
            {...shared}
            rows={[
              <SectionItem {...shared} required inputType={1} title={lc('quantite')} trailingKind={0} value="12" callback={to('SectionItem 0')} />,
              <SectionItem {...shared} inputType={2} title={lc('prix')} trailingKind={0} value="" callback={to('SectionItem 0 decimal')} />,
              <SectionItem {...shared} title={lc('categorie_u')} trailingKind={1} value="Robes" callback={to('SectionItem 1')} />,
              <SectionItem {...shared} title={lc('appliquer_la_tva')} trailingKind={2} value="" switchOn callback={to('SectionItem 2')} />,
              <SectionItem {...shared} title={lc('dimension_du_produit')} trailingKind={3} value="" isLast callback={to('SectionItem 3')} />,
            ]}
          />

          <Heading>SectionItemPlus · SectionItemPlusQr (manager)</Heading>
          <Section
            theme={manager}
            width={width}
            rows={[
              <SectionItemPlus theme={manager} width={width} inputType={3} title={lc('telephone')} trailingKind={0} value="0612345678" callback={to('Plus 0')} />,
              <SectionItemPlus theme={manager} width={width} title={lc('taux')} trailingKind={1} value="20,00 %" callback={to('Plus 1')} onClear={() => state.report('Plus 1 clear')} />,
              <SectionItemPlus theme={manager} width={width} title={lc('desactiver')} trailingKind={2} value="" callback={to('Plus 2')} />,
              <SectionItemPlus
                theme={manager}
                width={width}
                title={lc('couleur')}
                trailingKind={3}
                value=""
                valueView={<span className="gallery-swatch" style={{ background: new HexColor('#E74C3C').css }} />}
                callback={to('Plus 3')}
              />,
              <SectionItemPlusQr theme={manager} title="vendeur-01" trailingKind={3} valueView={<span />} callback={to('PlusQr 3')} onClear={() => state.report('PlusQr 3 clear')} />,
              <SectionItemPlusQr theme={manager} title="gerant" trailingKind={4} valueView={<span />} callback={to('PlusQr 4')} onClear={() => undefined} />,
            ]}
          />

          <Heading>SectionItemArrow · SectionItemTrash · SectionItemInput (manager)</Heading>
          <Section
            theme={manager}
            width={width}
            rows={[
              <SectionItemArrow theme={manager} title={lc('configuration')} callback={to('Arrow')} />,
              <SectionItemArrow theme={manager} warning title={lc('effacer_contenu_et_reglages')} callback={to('Arrow warning')} />,
              <SectionItemTrash theme={manager} width={width} title={lc('code_de_connexion')} value="KOP-7781" callback={to('Trash')} />,
              <SectionItemInput theme={manager} width={width} title={lc('nouveau_mot_de_passe')} isLast callback={to('Input')} />,
            ]}
          />

          <Heading>SectionItemKeyVal · SectionItemDelegateText</Heading>
          <Section
            {...shared}
            rows={[
              <SectionItemKeyVal {...shared} title={lc('colisage')} callback={to('KeyVal')} />,
              <SectionItemDelegateText {...shared} title={lc('poids_(kg)')} inputType={2} controller={state.controller} />,
            ]}
          />
          <ControllerText state={state} />

          <Heading>SectionRows</Heading>
          <SectionRows
            {...shared}
            rows={[
              <SectionItemRows {...shared} required title={lc('reference')} trailingKind={0} value="" callback={to('Rows 0')} />,
              <SectionItemRows {...shared} title={lc('les_tailles')} trailingKind={1} value={['S', 'M', 'L', 'XL']} callback={to('Rows 1')} />,
              <SectionItemRows {...shared} title={lc('composition')} trailingKind={1} value={[]} isLast callback={to('Rows 1 empty')} />,
            ]}
          />

          <Heading>SectionItemShw · SectionItemStatics · CheckBoxItem</Heading>
          <Section
            {...shared}
            rows={[
              <SectionItemShw theme={manager} width={width} title={lc('ventes_totales')} kind={0} value="1 250,00€" callback={to('Shw 0')} />,
              <SectionItemShw theme={manager} width={width} title={lc('especes')} kind={1} value="830,00€" callback={to('Shw 1')} />,
              <SectionItemStatics theme={seller} title={lc('total_paye')} value="420,00€" valueColor={new HexColor('53D769').css} />,
              ...COLOURS.map((name, i) => (
                <CheckBoxItem key={name} theme={seller} title={name} checked={state.checked.has(name)} isLast={i === COLOURS.length - 1} callback={() => state.flip(name)} />
              )),
            ]}
          />

          <Heading>IosItem · AlertInfo</Heading>
          <div className="gallery-ios">
            <IosItem
              title="AlertInfo"
              onTap={() => new AlertInfo(page, lc('notification'), lc('veuillez_remplir_le_montant_du_paiement'), lc('confirmer'), () => state.report('AlertInfo closed')).get()}
            />
            <IosItem title={lc('vider')} onTap={() => state.report('IosItem')} />
            <IosItem title={lc('total:')} trailing={<span className="gallery-note">12,50€</span>} />
          </div>

          <Heading>TextHighlight</Heading>
          <div className="gallery-block">
            <input className="gallery-query" aria-label="query" value={state.query} onChange={(event) => state.setQuery(event.target.value)} />
            {REFERENCES.map((reference) => (
              <div key={reference}>
                <TextHighlight text={reference} query={state.query} style={{ color: '#52637b' }} highlightStyle={{ color: '#c62828', fontWeight: 700 }} />
              </div>
            ))}
          </div>

          <Heading>HexColor</Heading>
          <div className="gallery-block gallery-swatches">
            {SWATCHES.map((text) => (
              <span key={text} className="gallery-chip">
                <span className="gallery-swatch" style={{ background: new HexColor(text).css }} />
                {JSON.stringify(text)}
              </span>
            ))}
          </div>
        </IonContent>
        <IonFooter>
          <ol className="gallery-log" data-testid="gallery-log" aria-live="polite">
            {state.log.length === 0 ? <li>—</li> : state.log.map((line, i) => <li key={`${state.log.length}-${i}`}>{line}</li>)}
          </ol>
        </IonFooter>
      </IonPage>
    </ThemeFrame>
  );
}
