import { describe, expect, it } from 'vitest';
import { Lcen, enEntries } from './Lcen';
import { Lcfr, frEntries } from './Lcfr';
import type { Entries } from './Lcfr';
import { Lcpt, ptEntries } from './Lcpt';
import { Lczh, zhEntries } from './Lczh';

type Language = 'fr' | 'en' | 'pt' | 'zh';

const tableOf: Record<Language, () => Lcfr> = {
  fr: () => Lcfr.getInstance(),
  en: () => Lcen.getInstance(),
  pt: () => Lcpt.getInstance(),
  zh: () => Lczh.getInstance(),
};

const entriesOf: Record<Language, Entries> = { fr: frEntries, en: enEntries, pt: ptEntries, zh: zhEntries };

const LANGUAGES: Language[] = ['fr', 'en', 'pt', 'zh'];

// Every key the pages look up through a table, in code-point order.
const ALL_KEYS = [
  '#', '+_ajouter_une_nouvelle_adresse', '-', '-----------------------------', '-_(n)_€', '/', '0,00',
  '15_derniers_jours', '30_derniers_jours', '3_derniers_mois', '3_derniers_mois-vente', '7_derniers_jours',
  'A_vendre', 'Echec_du_chargement_de_l_image', 'Echoue', 'Edition_de_documents_#',
  'Etes-vous_sur_de_vouloir_effacer', 'Etes-vous_sur_de_vouloir_supprimer?', 'a', 'a-z', 'a_ete_supprime!',
  'a_ete_supprime,!', 'actuellement:', 'address', 'ajouter', 'ajouter_une_composition', 'ajouter_une_nouvelle',
  'ajoutez_jusqu_a_5_photos_du_produit_avec_cette_couleur', 'ajustement', 'analyse_de_commande:', 'analyse_de_stock',
  'annuler', 'annuler_u', 'apercu', 'app_gerant', 'app_support', 'app_vendeur', 'appareil_deja_associe', 'appliquer',
  'appliquer_la_tva', 'art.)', 'article(s)',
  'attention!_cette_action_supprimera_tout_le_contenu_du_systeme,_les_produits,_les_clients,_les_commandes,_les_contacts,_etc…',
  'aucun_compte_connecte', 'aucun_enregistrement_associe_trouve', 'aucun_inventaire_n_a_encore_ete_configure', 'augmenter_la_quantite', 'aujourd_hui',
  'aujourd_hui-vente', 'autre', 'autre_u', 'avg_commande', 'avis', 'avis_important', 'avis_opinion', 'avoirs',
  'avoirs_records', 'b', 'back_to', 'bank', 'benefice_(ca_-_cout):', 'bon_de_retour', 'c', 'ca/client', 'caisse',
  'camera_indisponible', 'carnet_d_adresses', 'carte_bleue', 'carte_de_visite', 'cash', 'categorie_u', 'categories', 'cette_page_n_a_pas_pu_etre_chargee', 'cette_page_ne_peut_rien_garder_sur_l_appareil',
  'cette_semaine',
  'chargement_en_cours_..', 'checkout_avec_succes', 'cheque', 'chiffre_d_affaires:', 'choisir_la_date', 'city',
  'classement_des_clients', 'client', 'client:', 'client_c', 'client_suivant', 'client_tmp', 'clients',
  'code_a_barre', 'code_d_invitation', 'code_de_connexion', 'code_postal', 'colisage', 'color_patch',
  'combien_de_pack_?', 'commande', 'commande:', 'commande_c', 'commande_magasin', 'commande_online', 'commande_peut_etre_enregistree', 'commandes',
  'commandes_modifiees', 'commandes_u', 'composition', 'compositions', 'comptes', 'configuration', 'confirmer',
  'confirmez_le_mot_de_passe', 'consulter', 'contenu_du_pack', 'continuer_avec_le_compte_de_test', 'continuez_dans_cet_onglet-la,_ou_fermez-le_puis_rechargez_cette_page.', 'copier',
  'couleur', 'country', 'cout_de_revient:', 'credit_memos', 'd', 'definissez_votre_magasin', 'depuis_90_jous(s)',
  'dernieres_mises_a_jour', 'des_questions?_contactez-nous!', 'desactiver', 'description', 'deselectionner',
  'details', 'details_of_your_company', 'dimension_du_produit', 'diminuer_la_quantite', 'done', 'du', 'e-mail_u', 'effacer',
  'effacer_contenu_et_reglages', 'effacer_zero', 'email_address*', 'emballage', 'emplacement', 'en_preparation',
  'encaisse', 'encaisser', 'enregistre_avec_succes!', 'enregistrer', 'entreprise', 'entrer_la_reference_ou_le_nom',
  'entrez_votre_texte_ici', 'envoyee_sans_reponse', 'envoyer', 'envoyer_a_nouveau', 'envoyer_a_nouveau_?', 'erreur', 'especes', 'etat_de_livraison', 'etat_de_paiement',
  'etes-vous_sur_de_supprimer_?', 'etiqueter', 'etiquette', 'fermer', 'frais_de_livraison', 'frais_de_transport',
  'frequence', 'generales', 'gerer_les_photos_de_ce_produit', 'gestion_de_compte', 'group', 'groupe_de_client',
  'has_been_sent', 'hier', 'hier-vente', 'historique', 'historique_accessible_90_jours', 'hors_de',
  'il_n_y_en_a_plus', 'impaye', 'impaye_u', 'impression_en_cours_..', 'imprimer', 'inventaire_actuel', 'invitation',
  'kg', 'l_application_est_deja_ouverte_dans_un_autre_onglet.', 'la_gestion', 'la_photo_n_a_pas_pu_etre_envoyee', 'la_quantite_de_pack', 'la_suppression_d_un_client_necessite_une_confirmation',
  'la_suppression_d_un_element_necessite_une_confirmation',
  'la_suppression_de_la_commande_necessite_une_confirmation', 'le_client_n_a_pas_paye_le_montant_total',
  'le_client_n_a_pas_paye_le_montant_total,_voulez-vous_continuer ?', 'le_mot_de_passe_est_incorrect',
  'le_pseudo_ou_mot_de_passe_est_incorrect', 'le_stockage_local_de_l_application_n_a_pas_pu_demarrer.', 'lecture_automatique_indisponible', 'les_attributs', 'les_categories', 'les_classement', 'les_compositions',
  'les_couleurs', 'les_donnees', 'les_donnees_systeme_ont_ete_reinitialisees', 'les_marques', 'les_tailles',
  'liste_de_produits', 'liste_des_produits_rembourses', 'listview_reordonnable', 'livraison', 'livraison_effectuee',
  'livraison_par:', 'livraison_partielle', 'livraison_partielle:', 'livre', 'marque', 'masquer_le_clavier', 'members_(%)', 'memo',
  'mise_a_jour', 'mobile', 'modifier', 'modifier_l_historique', 'modifier_la_quantite',
  'modifier_la_quantite_du_lot', 'montant_maximum_de_la_transaction', 'montant_minimum_de_la_transaction',
  'montant_total', 'montant_total:', 'montant_total_des_ventes', 'montant_trop_grand', 'more', 'mot_de_passe_actuel',
  'mot_de_passe_de_longueur_minimum_6_caracteres', 'nom', 'nom/telephone', 'nom_d_utilisateur', 'nom_de_famille',
  'nom_de_produit', 'nombre_maximum_de_transactions', 'nombre_minimum_de_transactions', 'nombre_total_d_articles',
  'non_livre', 'non_paye', 'notification', 'nouveau_adresse', 'nouveau_client', 'nouveau_compte',
  'nouveau_mot_de_passe', 'nouveau_product', 'nouveau_stock', 'nouveaux_crees', 'nouvel_emplacement',
  'nouvelle_composition', 'nouvelle_couleur', 'nouvelle_marque', 'nouvelle_photo', 'nouvelle_taille', 'numero_tva',
  'ok,_i_got_it', 'outil_u', 'ouvrez_l_application_par_une_adresse_https,_ou_depuis_localhost.', 'ouvrir_le_menu', 'p.u.', 'pack:_x', 'paiement_par:', 'paiement_partiel',
  'paiement_partiel:', 'paiement_peut_etre_enregistre', 'par_date',
  'partager', 'partiellement_livre', 'pas_encore_defini', 'pas_envoye', 'pas_livre', 'pas_paye:',
  'pas_paye_en_totalite,_voulez-vous_continuer ?', 'paye', 'paye:', 'paye_u', 'pays', 'performances', 'peut_etre_deja_enregistree',
  'please_enter_a_valid_email_address.', 'please_enter_email_address.', 'please_enter_store_name',
  'please_enter_store_name.', 'plus', 'plus_c', 'plus_de_donnees', 'plus_grand_nombre_de_retours', 'poids', 'poids:',
  'poids_(kg)', 'prenez_une_photo', 'prenom', 'press_the_button_to_show_the_picker', 'prix', 'prix_(group_a)',
  'prix_(group_b)', 'prix_(group_c)', 'prix_(group_d)', 'prix_a:', 'prix_b:', 'prix_c:', 'prix_d:', 'prix_d_achat',
  'prix_originale', 'prix_personnalise', 'prix_personnaliser', 'prix_unitaire_moyen', 'produit', 'produit_c',
  'produits', 'profil', 'promotion', 'qte_contenu', 'quantite', 'quantite_actuelle:', 'quantite_totale:', 'quantite_trop_grande', 'rabais',
  'rafraichir', 'rapports', 'reapprovisionner', 'rechargez_la_page_pour_reessayer.', 'recherche', 'recherche_par_nom_ou_code_postal,_email',
  'recherche_par_reference_ou_nom_de_produit', 'rechercher_par_numero_de_commande', 'reference', 'reference:',
  'regarde,_visage,_profil,_dos,_details', 'reinitialiser', 'relachez_pour_charger_plus', 'remarque', 'remarque:',
  'remboursement', 'rembourser', 'remise', 'remise_originale', 'repertoire', 'reponse_du_serveur_perdue', 'retour', 'rue',
  'saisir_le_code', 'saisir_le_mot_de_passe', 'saisir_nom_d_utilisateur', 'saisissez_le_mot_de_passe', 'sauvegarder_le_modification', 'scan', 'scanner', 'se_connecter',
  'se_deconnecter', 'se_reconnecter', 'securite', 'select_date', 'selectionne(s)',
  'selectionnez_dans_l_album', 'semaine-vente', 'service', 'siret', 'societe/cp', 'software_version', 'sommaire_u',
  'sous-total', 'sous_categorie_u', 'statistiques_de_releve', 'statut_du_produit', 'statut_u', 'stock', 'stock:_',
  'stock_+_a_+', 'stock_+_a_-', 'store_name*', 'succes', 'succes!', 'support', 'supprimer', 'synchroniser',
  'systeme', 'tag:', 'tags', 'taille', 'taux', 'taux_de_benefice:', 'taux_de_tva_refuse', 'tax+', 'telephone', 'terminer',
  'texte_copie_dans_le_presse-papiers',
  'there_was_a_problem_resetting_your_system_...', 'ticket_colis', 'tirez_la_charge',
  'top_vendu(chiffre_d_affaires)', 'top_vendu(quantite)', 'total(ttc)', 'total:', 'total_commande',
  'total_de_remboursement', 'total_paye', 'total_paye:', 'total_trop_grand', 'tous', 'tous_expedie', 'tous_les_classement',
  'tous_les_commandes', 'tous_les_etats_de_livraison', 'tous_les_groupes', 'tous_les_statuts_de_paiement', 'tous_u',
  'tout_paye', 'traitement_en_cours_..', 'transporteur', 'transporteur_actuel:', 'tri_par_default', 'trier_par_date',
  'trier_par_nom_de_produit', 'trier_par_prix_ascendant', 'trier_par_reference_de_produit', 'tva',
  'une_erreur_s_est_produite', 'une_erreur_s_est_produite,_veuillez_reessayer.', 'une_erreur_s_est_produite...',
  'une_erreur_s_est_produite_lors_de_la_mise_a_jour', 'une_erreur_se_produit', 'unite', 'use_a_test_account',
  'username_c', 'utiliser_un_compte_test', 'valider', 'vat_number', 'vente', 'vente_a_l_unite', 'vente_par',
  'vente_par_pack', 'ventes', 'ventes_les_plus_faibles', 'ventes_totales', 'veuillez_ajouter_des_produits_au_panier',
  'veuillez_choisir_la_couleur', 'veuillez_choisir_la_couleur*', 'veuillez_choisir_la_taille',
  'veuillez_choisir_la_taille*', 'veuillez_completer_la_commande.', 'veuillez_completer_tous_les_champs_requis',
  'veuillez_entrer_la_couleur', 'veuillez_entrer_le_nom', 'veuillez_entrer_le_nom_de_attr',
  'veuillez_entrer_le_nom_de_composition', 'veuillez_entrer_le_nom_de_tva', 'veuillez_remplir_le_champ_requis',
  'veuillez_remplir_le_montant_du_paiement', 'veuillez_saisir_la_quantite', 'veuillez_saisir_la_quantite.',
  'veuillez_saisir_la_reference_du_produit', 'veuillez_saisir_une_adresse_email_valide',
  'veuillez_verifier_la_composition', 'vider', 'ville', 'virement', 'votre_message_a_bien_ete_envoye.',
  'votre_recherche_n_a_donne_aucun_resultat.', 'voulez-vous_continuer_?',
  'vous_utilisez_actuellement_un_compte_de_test._toutes_les_donnees_de_votre_operation_seront_videes_dans_24_heures.',
  'warehouse', 'x', 'your_request_has_been_sent_successfully._we_will_contact_you_as_soon_as_possible.', 'zip_code',
  // The catalogue download's progress and messages.
  'telechargement_du_catalogue', 'lecture_du_catalogue', 'enregistrement_du_catalogue', '(n)_lignes_du_catalogue_ecartees',
  'catalogue_refuse_nombre_trop_grand',
  // What the order views' lists leave out.
  '(n)_elements_illisibles_ecartes',
  // Sends with no sure answer, and twins the browser made.
  'stock_peut_etre_enregistre', 'stock_peut_etre_deja_enregistre', 'stock_enregistre_plusieurs_fois', 'photo_peut_etre_envoyee', 'photo_peut_etre_deja_envoyee', 'photo_envoyee_plusieurs_fois', 'photo_deja_envoyee', 'avoir_peut_etre_enregistre', 'reponse_perdue_avoir', 'avoir_peut_etre_deja_enregistre', 'paiement_peut_etre_deja_enregistre', 'paiement_deja_enregistre', 'envoye_sans_reponse', 'commande_enregistree_(n)_fois', 'avoir_enregistre_(n)_fois',
  'avec_succes_!', 'toutes_les_dates', 'veuillez_selectionner_les_clients', 'veuillez_selectionner_les_produits', 'vous_avez_ete_connecte_avec_succes.',
  // Names of sheets that show no title.
  'trier', 'photo',
];

// Signs and figures that read the same in every language.
const SIGNS = ['#', '-', '-_(n)_€', '/', '0,00', 'a', 'b', 'c', 'd', 'p.u.', 'x'];

// Keys whose English text is the French one.
const SHARED_WITH_ENGLISH = [
  'A_vendre', 'address', 'avis_important', 'back_to', 'bank', 'cash', 'city', 'client', 'client:', 'client_tmp',
  'clients', 'compositions', 'configuration', 'country', 'description', 'details_of_your_company',
  'dimension_du_produit', 'done', 'email_address*', 'has_been_sent', 'hors_de', 'invitation', 'members_(%)',
  'mobile', 'more', 'notification', 'ok,_i_got_it', 'pack:_x', 'please_enter_a_valid_email_address.',
  'please_enter_email_address.', 'please_enter_store_name.', 'plus_grand_nombre_de_retours',
  'press_the_button_to_show_the_picker', 'promotion', 'rembourser', 'scan', 'select_date', 'service', 'siret',
  'software_version', 'stock', 'stock:_', 'store_name*', 'support', 'total:', 'use_a_test_account', 'vat_number',
  'warehouse', 'your_request_has_been_sent_successfully._we_will_contact_you_as_soon_as_possible.', 'zip_code',
  'art.)', 'tag:', 'client_c', 'ca/client', 'photo',
];

interface Lookup {
  language: Language;
  key: string;
  text: string;
}

function inEvery(key: string, text: string): Lookup[] {
  return LANGUAGES.map((language) => ({ language, key, text }));
}

const lookups: Lookup[] = [
  // Labels a page joins with a value: their blanks are part of the text.
  { language: 'fr', key: 'poids:', text: 'Poids: ' },
  { language: 'en', key: 'poids:', text: 'Weight:' },
  { language: 'pt', key: 'poids:', text: 'Peso: ' },
  { language: 'zh', key: 'poids:', text: '重量: ' },
  { language: 'fr', key: 'prix_c:', text: 'Prix C: ' },
  { language: 'en', key: 'kg', text: ' kg' },
  { language: 'fr', key: 'kg', text: 'kg' },
  { language: 'zh', key: 'art.)', text: ' 件.)' },
  { language: 'pt', key: 'actuellement:', text: 'Atual:' },
  { language: 'fr', key: 'Edition_de_documents_#', text: 'Édition de documents #' },
  ...inEvery('p.u.', 'P.U. '),
  ...inEvery('x', 'X'),
  // Texts left in French, and a mended second key.
  { language: 'en', key: 'listview_reordonnable', text: 'Listview réordonnable' },
  { language: 'pt', key: 'colisage', text: 'colisage' },
  { language: 'pt', key: 'username_c', text: 'Nome de utilizador' },
  // Keys no table or only some tables hold.
  ...inEvery('Brands', 'Brands'),
  ...inEvery('-----------------------------', '-----------------------------'),
  { language: 'fr', key: 'please_enter_store_name', text: 'please_enter_store_name' },
  { language: 'en', key: 'please_enter_store_name', text: 'please_enter_store_name' },
  { language: 'pt', key: 'please_enter_store_name', text: 'please_enter_store_name' },
  { language: 'zh', key: 'please_enter_store_name', text: '请填写公司名称.' },
  { language: 'fr', key: 'please_enter_store_name.', text: 'Please enter store name.' },
  { language: 'en', key: 'please_enter_store_name.', text: 'Please enter store name.' },
  { language: 'pt', key: 'please_enter_store_name.', text: 'Insira o nome da loja.' },
  { language: 'zh', key: 'please_enter_store_name.', text: '请填写公司名称.' },
  // The two quantity prompts differ by their point; only French holds the second, and nothing falls back to it.
  { language: 'fr', key: 'veuillez_saisir_la_quantite', text: 'Veuillez saisir la quantité' },
  { language: 'fr', key: 'veuillez_saisir_la_quantite.', text: 'Veuillez saisir la quantité.' },
  { language: 'en', key: 'veuillez_saisir_la_quantite', text: 'Please enter quantity' },
  { language: 'en', key: 'veuillez_saisir_la_quantite.', text: 'veuillez_saisir_la_quantite.' },
  { language: 'pt', key: 'veuillez_saisir_la_quantite', text: 'Por favor insira um valor' },
  { language: 'pt', key: 'veuillez_saisir_la_quantite.', text: 'veuillez_saisir_la_quantite.' },
  { language: 'zh', key: 'veuillez_saisir_la_quantite', text: '请输入数量' },
  { language: 'zh', key: 'veuillez_saisir_la_quantite.', text: 'veuillez_saisir_la_quantite.' },
  // Keys match exactly; any other text, a translated one included, comes back unchanged.
  { language: 'fr', key: 'Poids:', text: 'Poids:' },
  { language: 'fr', key: 'poids :', text: 'poids :' },
  { language: 'fr', key: 'client_tmp', text: 'Client tmp' },
  { language: 'fr', key: 'Client tmp', text: 'Client tmp' },
  { language: 'en', key: 'Le serveur est indisponible', text: 'Le serveur est indisponible' },
  ...inEvery('', ''),
  // A key written more than once keeps its last text.
  { language: 'fr', key: 'cheque', text: 'Cheque' },
  { language: 'en', key: 'securite', text: 'Security' },
  { language: 'en', key: 'cheque', text: 'check' },
  { language: 'pt', key: 'client', text: 'Cliente' },
  { language: 'zh', key: 'tous', text: '全部' },
];

describe('table lookup', () => {
  it.each(lookups)('$language: "$key" gives "$text"', ({ language, key, text }) => {
    expect(tableOf[language]().get(key)).toBe(text);
  });

  it('gives back a key that is not a text', () => {
    const key = 42 as unknown as string;
    expect(Lcen.getInstance().get(key)).toBe(key);
  });
});

interface Shape {
  language: Language;
  entries: number;
  keys: number;
  missing: string[];
  // Keys whose list holds several texts, with the one kept.
  rewritten: Record<string, string>;
  // Keys shown as they are written, so a forgotten translation stands out.
  asKey: string[];
}

const shapes: Shape[] = [
  {
    language: 'fr',
    entries: 576,
    keys: 493,
    missing: ['-----------------------------', 'please_enter_store_name'],
    rewritten: { cheque: 'Cheque', categories: 'Catégories' },
    asKey: ['#', '-', '/', '0,00', 'kg'],
  },
  {
    language: 'en',
    entries: 525,
    keys: 493,
    missing: ['please_enter_store_name', 'veuillez_saisir_la_quantite.'],
    rewritten: {
      securite: 'Security',
      commande: 'Order',
      etiquette: 'Label',
      paye: 'Paid',
      carte_bleue: 'Credit card',
      entrer_la_reference_ou_le_nom: 'Enter the reference or the name',
      livre: 'Delivered',
      mot_de_passe_de_longueur_minimum_6_caracteres: 'Password of at least 6 characters',
      cheque: 'check',
      tous_les_classement: 'Client scale',
    },
    asKey: ['#', '-', '-----------------------------', '/', '0,00'],
  },
  {
    language: 'pt',
    entries: 525,
    keys: 492,
    missing: ['-----------------------------', 'please_enter_store_name', 'veuillez_saisir_la_quantite.'],
    rewritten: { livre: 'Entrega completa', pas_encore_defini: 'Valor não definido', client: 'Cliente' },
    asKey: ['#', '-', '/', '0,00', 'appliquer', 'ca/client', 'colisage', 'performances', 'rabais', 'repertoire', 'unite'],
  },
  {
    language: 'zh',
    entries: 526,
    keys: 493,
    missing: ['-----------------------------', 'veuillez_saisir_la_quantite.'],
    rewritten: {
      commande: '订单',
      tva: '增值税',
      plus_de_donnees: '更多信息',
      impaye: '未支付',
      etat_de_livraison: '发货状态',
      etat_de_paiement: '付款状态',
      tous_les_classement: '所有客户等级',
      paye: '已支付',
      non_paye: '未支付',
      pas_encore_defini: '未设定值',
      categories: '类别',
      tous: '全部',
      virement: '转账',
    },
    asKey: ['#', '-', '/', '0,00'],
  },
];

function keysOf(entries: Entries): Set<string> {
  return new Set(entries.map(([key]) => key));
}

describe.each(shapes)('the $language table', ({ language, entries, keys, missing, rewritten, asKey }) => {
  const list = entriesOf[language];
  const table = tableOf[language]();

  it('has its number of entries and of distinct keys', () => {
    expect(list).toHaveLength(entries);
    expect(keysOf(list).size).toBe(keys);
  });

  it('lacks exactly its missing keys and holds no other key', () => {
    const held = keysOf(list);
    expect(ALL_KEYS.filter((key) => !held.has(key))).toEqual(missing);
    expect([...held].filter((key) => !ALL_KEYS.includes(key))).toEqual([]);
  });

  it('has a text for every entry, the key itself only where that is the text', () => {
    expect(list.filter(([, text]) => text === '')).toEqual([]);
    expect([...keysOf(list)].filter((key) => table.get(key) === key).sort()).toEqual(asKey);
  });

  it('keeps the last text of a key written with several texts, and only those keys differ', () => {
    const texts = new Map<string, Set<string>>();
    for (const [key, text] of list) texts.set(key, (texts.get(key) ?? new Set()).add(text));
    const several = [...texts].filter(([, seen]) => seen.size > 1).map(([key]) => key);
    expect(several.sort()).toEqual(Object.keys(rewritten).sort());
    for (const [key, text] of Object.entries(rewritten)) expect(table.get(key)).toBe(text);
  });

  it('answers every key with the text of its last entry', () => {
    const last = new Map(list);
    expect([...last].filter(([key, text]) => table.get(key) !== text)).toEqual([]);
  });
});

describe.each([
  { language: 'en' as const, shared: [...SIGNS, ...SHARED_WITH_ENGLISH] },
  { language: 'pt' as const, shared: [...SIGNS, 'cash', 'art.)'] },
  { language: 'zh' as const, shared: SIGNS },
])('the $language table beside French', ({ language, shared }) => {
  it('shows the French text only where both languages share it', () => {
    const french = Lcfr.getInstance();
    const table = tableOf[language]();
    const fr = keysOf(frEntries);
    const same = [...keysOf(entriesOf[language])].filter((key) => fr.has(key) && table.get(key) === french.get(key));
    expect(same.sort()).toEqual([...shared].sort());
  });
});

describe('the four tables together', () => {
  it('hold exactly the keys the pages look up', () => {
    const union = new Set(LANGUAGES.flatMap((language) => [...keysOf(entriesOf[language])]));
    expect([...union].sort()).toEqual([...ALL_KEYS].sort());
    expect(union.size).toBe(495);
  });

  it('each keep one table of their own', () => {
    const instances = LANGUAGES.map((language) => tableOf[language]());
    expect(new Set(instances).size).toBe(4);
    expect(instances.map((table) => table.constructor)).toEqual([Lcfr, Lcen, Lcpt, Lczh]);
  });
});
