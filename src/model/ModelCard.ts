import { defineRecord, text } from './record';

/** The store's business card. Fields from `company` to `country` are edited; the others go back as received. */
export class ModelCard extends defineRecord('ModelCard', {
  title: text(),
  instruction: text(),
  keywords: text(),
  copyright: text(),
  company: text(),
  vatNumber: text(),
  siret: text(),
  email: text(),
  phone: text(),
  mobile: text(),
  street: text(),
  city: text(),
  postcode: text(),
  country: text(),
  slogan: text(),
  days: text(),
  times: text(),
  community: text(),
  latitude: text(),
  longitude: text(),
}) {}
