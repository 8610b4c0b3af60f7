// The support page: the store server's page in a frame that may run nothing
// (no scripts, forms, pop-ups or navigation of the app) and sends no referrer;
// where the server will not be framed, the link opens it in a tab of its own.
import { useState } from 'react';
import type React from 'react';
import { Tolvu } from '../../Tolvu';
import { usePage } from '../../nav/NavHost';
import { AdminPage } from './AdminPage';
import { supportAddress } from './supportAddress';
import { errorView } from '../../tolvu/listViews';

export function SupportView(): React.JSX.Element {
  const page = usePage();
  const [app] = useState(() => Object.assign(new Tolvu(), { context: page }));
  const [address] = useState(() => supportAddress(app));
  const title = app.lc('app_support');
  return (
    <AdminPage testId="support-view" title={title} onBack={() => page.close(1)} fixed>
      {address === null ? (
        errorView(app)
      ) : (
        <>
          <iframe className="support-frame" src={address} sandbox="" referrerPolicy="no-referrer" title={title} data-testid="support-frame" />
          <a className="support-link" href={address} target="_blank" rel="noopener noreferrer" data-testid="support-link">
            {`${title} ↗`}
          </a>
        </>
      )}
    </AdminPage>
  );
}
