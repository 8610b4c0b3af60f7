/*
 * Fills the inherited lookup with Chinese texts. The first `getInstance` call on this class builds
 * the table and keeps it on this class, apart from the French one.
 */
import { Lcfr } from './Lcfr';

export class Lczh extends Lcfr {
  constructor() {
    super([
      ['definissez_votre_magasin', '设置您的店铺'],
      ['le_mot_de_passe_est_incorrect', '密码不正确'],
      ['saisir_le_mot_de_passe', '输入密码'],
      ['se_connecter', '登录'],
      ['utiliser_un_compte_test', '使用测试账号'],
      ['confirmer', '确认'],
      ['erreur', '错误'],
      ['se_reconnecter', '重新登录'],
      ['une_erreur_s_est_produite', '发生错误'],
      ['une_erreur_s_est_produite,_veuillez_reessayer.', '发生错误，请重试。'],
    ]);
  }
}
