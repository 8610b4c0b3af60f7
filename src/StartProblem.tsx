// What shows instead of the app when its local database cannot serve this
// page: plain text and nothing to tap, so no second sign-in begins and nothing
// is taken that would be lost. In the device's language when the app has it,
// else in all four.
import type React from 'react';
import type { DatabaseStart } from './platform/db';
import { tableFor } from './language/tableOf';
import { LANGUAGES } from './tolvu/locale';
import type { Language } from './tolvu/locale';
import './StartProblem.css';

export type StartProblemKind = Exclude<DatabaseStart, 'kept'>;

const TEXTS: Record<StartProblemKind, readonly [title: string, next: string]> = {
  elsewhere: ['l_application_est_deja_ouverte_dans_un_autre_onglet.', 'continuez_dans_cet_onglet-la,_ou_fermez-le_puis_rechargez_cette_page.'],
  memory: ['cette_page_ne_peut_rien_garder_sur_l_appareil', 'ouvrez_l_application_par_une_adresse_https,_ou_depuis_localhost.'],
  failed: ['le_stockage_local_de_l_application_n_a_pas_pu_demarrer.', 'rechargez_la_page_pour_reessayer.'],
};

export function StartProblem({ problem, language }: { problem: StartProblemKind; language: Language | null }): React.JSX.Element {
  const [title, next] = TEXTS[problem];
  return (
    <main className="start-failure" data-testid="start-problem" data-problem={problem}>
      <div role="alert">
        {(language ? [language] : LANGUAGES).map((shown) => {
          const table = tableFor(shown);
          return (
            <section key={shown} lang={shown} className="start-problem-text">
              <h1>{table.get(title)}</h1>
              <p>{table.get(next)}</p>
            </section>
          );
        })}
      </div>
    </main>
  );
}
