// The account pages: a new seller account, a seller account, a manager account.
import { useState } from 'react';
import type React from 'react';
import { checkmark, shareOutline } from 'ionicons/icons';
import { Section } from '../../elements/Section';
import { SectionItemInput } from '../../elements/SectionItemInput';
import { SectionItemPlus } from '../../elements/SectionItemPlus';
import { SectionItemTrash } from '../../elements/SectionItemTrash';
import { useWindowWidth } from '../../elements/windowWidth';
import type { ModelListedAccount } from '../../model/ModelListedAccount';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { SellerTheme } from '../../seller/SellerTheme';
import { sharePicture } from '../../seller/share';
import { MngTheme } from '../MngTheme';
import { _MngUser, _QrUser, _ReviewUser } from './AccountPagesState';
import { AdminPage } from './AdminPage';
import { QrPicture } from './QrPicture';

const mngTheme = new MngTheme();
const sellerTheme = new SellerTheme();

/**
 * Edits the name of a new or existing seller account. Typing writes the trimmed text into the
 * `account` object passed in, not into a copy, and a callback value that isn't a string counts as
 * empty. Saving with an empty name only shows a message; a successful save closes the page with 3.
 */
export function ReviewUser({ account }: { account: ModelListedAccount }): React.JSX.Element {
  const page = usePage();
  const width = useWindowWidth();
  // The initializer function runs on the first render alone, so one state serves the page for as
  // long as it is mounted. A different `account` prop on a later render would not reach it.
  const [state] = useState(() => new _ReviewUser(page, account));
  usePageState(state);
  const { app } = state;
  return (
    <AdminPage
      testId="review-user"
      title={state.title}
      theme={sellerTheme.getData()}
      onBack={() => state.goback()}
      action={{ icon: checkmark, label: app.lc('enregistrer'), onTap: () => void state.save(), testId: 'review-user-save' }}
    >
      <div className="admin-gap" />
      <Section
        theme={sellerTheme}
        width={width}
        rows={[
          <div key="name" data-testid="review-user-name">
            <SectionItemPlus theme={sellerTheme} width={width} title={app.lc('nom_d_utilisateur')} value={account.username} trailingKind={0} isLast callback={(text) => state.setName(typeof text === 'string' ? text : '')} />
          </div>,
        ]}
      />
    </AdminPage>
  );
}

/**
 * Frame shared by the two accounts that have a sign-in picture: the picture, a share button and,
 * below, whatever the caller passes as children. It gives no theme, so `AdminPage` falls back to
 * the manager's.
 */
function PicturePage({ state, testId, width, children }: { state: _QrUser | _MngUser; testId: string; width: number; children: React.ReactNode }): React.JSX.Element {
  const { app, account } = state;
  // Four fifths of the window width in whole pixels: 393 gives 314.4, hence 314. The same number
  // goes to the picture and to `share`, so the shared image is drawn at the size shown.
  const side = Math.round(width * 0.8);
  return (
    <AdminPage testId={testId} title={state.title} onBack={() => state.goback()} action={{ icon: shareOutline, label: app.lc('partager'), onTap: () => void state.share(side), testId: `${testId}-share` }}>
      <QrPicture token={account.token} side={side} label={`${app.lc('code_de_connexion')} ${account.username}`} />
      <div className="admin-gap" />
      {children}
    </AdminPage>
  );
}

/**
 * Shows a seller account's sign-in picture, and the status row only while a device is paired.
 * Tapping that row's callback releases the device at once, with no confirmation; success closes
 * the page with 3, so the row needs no update here.
 */
export function QrUser({ account }: { account: ModelListedAccount }): React.JSX.Element {
  const page = usePage();
  const width = useWindowWidth();
  const [state] = useState(() => new _QrUser(page, account, sharePicture));
  usePageState(state);
  const { app } = state;
  return (
    <PicturePage state={state} testId="qr-user" width={width}>
      {state.paired && (
        <Section
          theme={mngTheme}
          width={width}
          rows={[
            <div key="status" data-testid="qr-user-status">
              <SectionItemTrash theme={mngTheme} width={width} title={app.lc('statut_u')} value={app.lc('appareil_deja_associe')} callback={() => void state.delete()} />
            </div>,
          ]}
        />
      )}
    </PicturePage>
  );
}

/**
 * `as const` keeps each key a literal type, which `setPassword` requires; as plain strings they
 * would not compile. The order is the order on screen, and the last entry gets `isLast`.
 */
const PASSWORD_ROWS = [
  { key: 'currently', label: 'mot_de_passe_actuel' },
  { key: 'value', label: 'nouveau_mot_de_passe' },
  { key: 'confirm', label: 'confirmez_le_mot_de_passe' },
] as const;

/**
 * Shows a manager account's picture, with the password form only while a device is paired. The
 * three fields are checked together on save, before any request; a problem or a refusal is told
 * and leaves the page open.
 */
export function MngUser({ account }: { account: ModelListedAccount }): React.JSX.Element {
  const page = usePage();
  const width = useWindowWidth();
  // The typed passwords live in this state's `pwd`, so it must outlast re-renders: a state built
  // on every render would start again with blank fields.
  const [state] = useState(() => new _MngUser(page, account, sharePicture));
  usePageState(state);
  const { app } = state;
  return (
    <PicturePage state={state} testId="mng-user" width={width}>
      {state.paired && (
        <>
          <Section
            theme={mngTheme}
            width={width}
            rows={PASSWORD_ROWS.map((row, index) => (
              <div key={row.key} data-testid={`mng-user-${row.key}`}>
                <SectionItemInput theme={mngTheme} width={width} title={app.lc(row.label)} isLast={index === PASSWORD_ROWS.length - 1} callback={(text) => state.setPassword(row.key, text)} />
              </div>
            ))}
          />
          <button type="button" className="admin-red-button" onClick={() => void state.save()} data-testid="mng-user-save">
            {app.lc('sauvegarder_le_modification')}
          </button>
        </>
      )}
    </PicturePage>
  );
}
