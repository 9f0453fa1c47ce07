import type { InstitutionOptions } from '../account/institution-options';
import type { UserEntry } from '../person/user-entry';
import { hasFlatFee } from './money';

/** A guest whose meals are paid for. */
export function isBillableGuest<T extends Pick<UserEntry, 'isGuest' | 'isBillable'>>(
  person: T | null | undefined,
): person is T {
  return person?.isGuest === true && person.isBillable === true;
}

/** The institution takes guests' cards: both options are "Y". */
export function takesGuestCards(options: InstitutionOptions | null | undefined): boolean {
  return options?.enableGuestPayment === 'Y' && options?.guestAllowCredit === 'Y';
}

/** Prices are shown to billable guests of an institution that bills per item (no positive flat fee). */
export function showsItemPrice(
  user: Pick<UserEntry, 'isGuest' | 'isBillable'> | null | undefined,
  options: InstitutionOptions | null | undefined,
  flatFee: string | number | null | undefined,
): boolean {
  return isBillableGuest(user) && takesGuestCards(options) && !hasFlatFee(flatFee);
}

/** A billable guest whose admission is not known to have ended: cancelling refunds the card. */
export function isActiveBillableGuest(person: UserEntry | null | undefined): person is UserEntry {
  return isBillableGuest(person) && person['isActive'] !== false;
}
