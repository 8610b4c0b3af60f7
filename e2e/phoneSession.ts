// One phone per journey against a stand-in reset before it: the phone closes
// after the journey, which fails on a console error of the app.
import { afterEach, beforeEach, expect } from 'vitest';
import { openPhone } from './browser';
import type { Phone, PhoneOptions } from './browser';
import { standinControl } from './standinControl';

// Pictures and documents the stand-in lacks come back as 404s, which the browser logs.
const missingResource = (error: string) => error.startsWith('Failed to load resource');

/** Also the support page's frame, which is sandboxed so that the store's page runs no script. */
export const missingOrSandboxed = (error: string): boolean => missingResource(error) || error.startsWith('Blocked script execution');

/** Registers the journeys' set-up and clean-up; `open` gives the journey its phone. */
export function phoneSession(appUrl: string, allowed: (error: string) => boolean = missingResource): { open: (options?: PhoneOptions) => Promise<Phone> } {
  let phone: Phone | undefined;
  beforeEach(() => standinControl(appUrl, 'reset'));
  afterEach(async () => {
    if (!phone) return;
    try {
      expect(phone.errors.filter((error) => !allowed(error))).toEqual([]);
    } finally {
      await phone.close();
      phone = undefined;
    }
  });
  return {
    open: async (options) => {
      phone = await openPhone(appUrl, options);
      return phone;
    },
  };
}
