/*
 * Runs one person, the institution's card options and a flat fee per row through `showsItemPrice`,
 * which needs a billable guest, accepted cards and no positive flat fee all at once.
 */
import { describe, expect, it } from 'vitest';

import type { UserEntry } from '../person/user-entry';
import { showsItemPrice } from './guest-billing';

/**
 * No `isGuest` flag, and the check compares with `true`, so an absent flag counts as not a guest.
 */
const PATIENT: UserEntry = { oid: 7, name: 'Ann Lee' };
const GUEST: UserEntry = { oid: 51, admissionOid: 51, name: 'Bo Guest', isGuest: true, isBillable: true };
const cards = { enableGuestPayment: 'Y', guestAllowCredit: 'Y' };

describe('guest billing', () => {
  // Fees "0.00" and "" both read as 0, so per-item prices stay; the options must equal an
  // upper-case "Y".
  it.each([
    ['billable guest, item prices', GUEST, cards, undefined, true],
    ['billable guest, fee 0.00', GUEST, cards, '0.00', true],
    ['billable guest, empty fee', GUEST, cards, '', true],
    ['billable guest, flat fee 5.00', GUEST, cards, '5.00', false],
    ['guest not billable', { ...GUEST, isBillable: false }, cards, undefined, false],
    ['the patient', PATIENT, cards, undefined, false],
    ['cards not taken', GUEST, { enableGuestPayment: 'Y', guestAllowCredit: 'N' }, undefined, false],
    ['options in lower case', GUEST, { enableGuestPayment: 'y', guestAllowCredit: 'y' }, undefined, false],
  ])('price shown: %s', (_, user, options, flatFee, shown) => {
    expect(showsItemPrice(user, options, flatFee)).toBe(shown);
  });
});
