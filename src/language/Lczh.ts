import { Lcfr } from './Lcfr';

export class Lczh extends Lcfr {
  constructor() {
    super([
      ['confirmer', '确认'],
      ['erreur', '错误'],
      ['se_reconnecter', '重新登录'],
      ['une_erreur_s_est_produite', '发生错误'],
      ['une_erreur_s_est_produite,_veuillez_reessayer.', '发生错误，请重试。'],
    ]);
  }
}
