import { Lcfr } from './Lcfr';

export class Lcpt extends Lcfr {
  constructor() {
    super([
      ['confirmer', 'Confirmar'],
      ['erreur', 'Erro'],
      ['se_reconnecter', 'Entrar novamente'],
      ['une_erreur_s_est_produite', 'Ocorreu um erro'],
      ['une_erreur_s_est_produite,_veuillez_reessayer.', 'Ocorreu um erro, tente novamente.'],
    ]);
  }
}
