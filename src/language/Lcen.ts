import { Lcfr } from './Lcfr';

export class Lcen extends Lcfr {
  constructor() {
    super([
      ['confirmer', 'Confirm'],
      ['erreur', 'Error'],
      ['se_reconnecter', 'Sign in again'],
      ['une_erreur_s_est_produite', 'An error occurred'],
      ['une_erreur_s_est_produite,_veuillez_reessayer.', 'An error occurred, please try again.'],
    ]);
  }
}
