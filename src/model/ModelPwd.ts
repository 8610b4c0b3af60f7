import { defineRecord, text } from './record';

const MIN_LENGTH = 6;

/** The password change form: current password, new one, and the new one again. */
export class ModelPwd extends defineRecord('ModelPwd', {
  currently: text(),
  value: text(),
  confirm: text(),
}) {
  /**
   * The translation key of the first check that fails, in the order the page
   * shows them, or null when the form may be sent. `token` is the edited user's.
   */
  problem(token: string): string | null {
    if (token === '') return 'une_erreur_s_est_produite';
    if ([this.currently, this.value, this.confirm].some((field) => field.trim() === '')) {
      return 'veuillez_completer_tous_les_champs_requis';
    }
    if (this.value.trim().length < MIN_LENGTH) return 'mot_de_passe_de_longueur_minimum_6_caracteres';
    // Compared as typed: a trailing blank makes a different password.
    if (this.confirm !== this.value) return 'le_mot_de_passe_est_incorrect';
    return null;
  }
}
