// The seeded clients of a store, as "/erp/clients/records" sends them. Each
// store draws its own from a generator of its own, so the stores' tokens and
// accounts stay what they were before clients existed.
import type { JsonMap } from '../src/platform/json';
import { prng } from './random';

interface ClientPlan {
  firstname: string;
  lastname: string;
  company: string;
  email: string;
  postcode: string;
  city: string;
  street: string;
  country: string;
}

// One without names and one without company, as the client lists meet them.
const PLANS: readonly ClientPlan[] = [
  { firstname: 'Camille', lastname: 'Martin', company: 'Mode Lumière', email: 'camille.martin@example.fr', postcode: '75011', city: 'Paris', street: '12 rue Oberkampf', country: 'FR' },
  { firstname: 'Léa', lastname: 'Dubois', company: 'Atelier Rivoli', email: 'lea.dubois@example.fr', postcode: '69002', city: 'Lyon', street: '4 quai Saint-Antoine', country: 'FR' },
  { firstname: 'Hugo', lastname: 'Bernard', company: '', email: 'hugo.bernard@example.fr', postcode: '13001', city: 'Marseille', street: '30 la Canebière', country: 'FR' },
  { firstname: '', lastname: '', company: 'Chez Camille', email: 'contact@chezcamille.example.fr', postcode: '33000', city: 'Bordeaux', street: '8 cours de l\'Intendance', country: 'FR' },
  { firstname: 'Inès', lastname: 'Moreau', company: 'Boutique Azur', email: 'ines@boutique-azur.example.fr', postcode: '06000', city: 'Nice', street: '2 avenue Jean Médecin', country: 'FR' },
  { firstname: 'Lucas', lastname: 'Laurent', company: 'Les Petits Pas', email: 'lucas.laurent@example.fr', postcode: '44000', city: 'Nantes', street: '15 rue Crébillon', country: 'FR' },
  { firstname: 'Chloé', lastname: 'Simon', company: 'Maison Sévigné', email: 'chloe.simon@example.fr', postcode: '75004', city: 'Paris', street: '21 rue de Sévigné', country: 'FR' },
  { firstname: 'Nathan', lastname: 'Michel', company: 'Style & Co', email: 'nathan@styleco.example.be', postcode: '1000', city: 'Bruxelles', street: '5 rue Neuve', country: 'BE' },
  { firstname: 'Wei', lastname: 'Zhang', company: 'Jardin de Soie', email: 'wei.zhang@example.fr', postcode: '75013', city: 'Paris', street: '44 avenue d\'Ivry', country: 'FR' },
  { firstname: 'Joana', lastname: 'Silva', company: 'Casa Joana', email: 'joana.silva@example.pt', postcode: '1100-148', city: 'Lisboa', street: 'Rua Augusta 90', country: 'PT' },
  { firstname: 'Yanis', lastname: 'Garcia', company: 'Atelier Garcia', email: 'yanis.garcia@example.fr', postcode: '31000', city: 'Toulouse', street: '7 rue d\'Alsace-Lorraine', country: 'FR' },
  { firstname: 'Sarah', lastname: 'Lefèvre', company: 'Lefèvre Prêt-à-porter', email: 'sarah.lefevre@example.fr', postcode: '59000', city: 'Lille', street: '3 rue de Béthune', country: 'FR' },
];

/** The price groups 0 to 5 (only 1 to 4 have a price of their own) and the tax codes: none, the store's rate, 5.5 % and 20 %. */
const GROUPS = [0, 1, 2, 3, 4, 5];
const TAX_CODES = [0, 1, 550, 2000];

export function seedClients(seed: number, storeId: number): JsonMap[] {
  const next = prng(seed * 7717 + storeId + 0x636c);
  const digits = (count: number) => Array.from({ length: count }, () => Math.floor(next() * 10)).join('');
  return PLANS.map((plan, index) => {
    const day = 1 + Math.floor(next() * 28);
    // Key order as the server sends them; the app reads every key strictly.
    return {
      entityId: storeId * 1000 + index + 1,
      storeId,
      status: 1,
      groupId: GROUPS[index % GROUPS.length] ?? 0,
      role: 0,
      applyTax: TAX_CODES[index % TAX_CODES.length] ?? 0,
      email: plan.email,
      mobile: `06${digits(8)}`,
      contact: '',
      password: '',
      firstname: plan.firstname,
      lastname: plan.lastname,
      sexe: index % 3,
      phone: `01${digits(8)}`,
      birthday: '',
      nationality: plan.country,
      country: plan.country,
      postcode: plan.postcode,
      region: '',
      city: plan.city,
      town: '',
      street: plan.street,
      street2: '',
      building: '',
      intercom: '',
      floor: '',
      port: '',
      logo: '',
      company: plan.company,
      vatNumber: plan.company === '' ? '' : `FR${digits(11)}`,
      siret: plan.company === '' ? '' : digits(14),
      detect: '',
      subscribe: index % 2,
      created: `2024-0${1 + (index % 9)}-${String(day).padStart(2, '0')} 10:00:00`,
      attachment: '',
      tag: '',
      st: 0,
      stTotal: 0,
      rtTotal: 0,
      debts: 0,
    };
  });
}
