// The credit-memo view: one credit memo read-only, with its refunded lines and
// a button that shares the link to its document page.
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { usePage } from '../../nav/NavHost';
import { shareText } from '../share';
import { PgCreditMemosView } from './CreditMemosViewState';
import type { ViewRecord } from './OrderView/viewFormat';
import { ViewPage } from './OrderView/ViewPage';

export function CreditMemosView({ memo }: { memo: ViewRecord }): React.JSX.Element {
  const page = usePage();
  const [state] = useState(() => new PgCreditMemosView(page, memo, shareText));
  const action = (
    <IonButton onClick={() => state.share()} aria-label={state.app.lc('partager')} data-testid="view-share">
      <IonIcon slot="icon-only" icon={shareSocialOutline} className="seller-navy-icon" aria-hidden="true" />
    </IonButton>
  );
  return <ViewPage state={state} testId="credit-memo-view" subtitle={state.app.lc('credit_memos')} action={action} />;
}
