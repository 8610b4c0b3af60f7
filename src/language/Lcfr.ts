// The French table, and the base of the other three. A table answers only from
// its own entries: a key it lacks comes back unchanged, never from French.
export type Entries = ReadonlyArray<readonly [string, string]>;

export class Lcfr {
  private static _instance: Lcfr | undefined;
  private readonly table: ReadonlyMap<string, string>;

  // Later entries of a key win, as a table is written as a list of pairs.
  constructor(entries: Entries = frEntries) {
    this.table = new Map(entries);
  }

  /** The one shared table of the receiving class (each subclass has its own). */
  static getInstance<T extends Lcfr>(this: new () => T): T {
    const cls = this as unknown as { _instance?: T };
    if (!Object.prototype.hasOwnProperty.call(cls, '_instance') || !cls._instance) cls._instance = new this();
    return cls._instance;
  }

  get(key: string): string {
    return this.table.get(key) ?? key;
  }
}

const frEntries: Entries = [
  ['definissez_votre_magasin', 'Définissez votre magasin'],
  ['le_mot_de_passe_est_incorrect', 'Le mot de passe est incorrect'],
  ['saisir_le_mot_de_passe', 'Saisir le mot de passe'],
  ['se_connecter', 'Se connecter'],
  ['utiliser_un_compte_test', 'Utiliser un compte test'],
  ['confirmer', 'Confirmer'],
  ['erreur', 'Erreur'],
  ['se_reconnecter', 'Se reconnecter'],
  ['une_erreur_s_est_produite', 'Une erreur s’est produite'],
  ['une_erreur_s_est_produite,_veuillez_reessayer.', 'Une erreur s’est produite, veuillez réessayer.'],
];
