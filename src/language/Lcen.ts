/*
 * Supplies the English interface texts as pairs of key and wording, passed to the `Lcfr`
 * constructor; keys are matched as written, including the comma and full stop in the last one.
 */
import { Lcfr } from './Lcfr';

export class Lcen extends Lcfr {
  constructor() {
    super([
      ['definissez_votre_magasin', 'Set up your store'],
      ['le_mot_de_passe_est_incorrect', 'The password is incorrect'],
      ['saisir_le_mot_de_passe', 'Enter the password'],
      ['se_connecter', 'Sign in'],
      ['utiliser_un_compte_test', 'Use a test account'],
      ['confirmer', 'Confirm'],
      ['erreur', 'Error'],
      ['se_reconnecter', 'Sign in again'],
      ['une_erreur_s_est_produite', 'An error occurred'],
      ['une_erreur_s_est_produite,_veuillez_reessayer.', 'An error occurred, please try again.'],
    ]);
  }
}
