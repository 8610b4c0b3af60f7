/*
 * Hands its Portuguese pairs to the base constructor, which turns them into the map that `get`
 * reads. The constructor takes no argument because the inherited `getInstance` builds a table with
 * a bare `new this()`.
 */
import { Lcfr } from './Lcfr';

export class Lcpt extends Lcfr {
  constructor() {
    super([
      ['definissez_votre_magasin', 'Defina a sua loja'],
      ['le_mot_de_passe_est_incorrect', 'A palavra-passe está incorreta'],
      ['saisir_le_mot_de_passe', 'Introduza a palavra-passe'],
      ['se_connecter', 'Entrar'],
      ['utiliser_un_compte_test', 'Usar uma conta de teste'],
      ['confirmer', 'Confirmar'],
      ['erreur', 'Erro'],
      ['se_reconnecter', 'Entrar novamente'],
      ['une_erreur_s_est_produite', 'Ocorreu um erro'],
      ['une_erreur_s_est_produite,_veuillez_reessayer.', 'Ocorreu um erro, tente novamente.'],
    ]);
  }
}
