import type { UserEntry } from '../person/user-entry';

/** One person's chosen quantity of one food. */
export class FoodSelection {
  constructor(
    /** The food's `oid`. */
    public oid: number,
    public quantity: number,
    public courseOid: number,
    public user: UserEntry | null | undefined,
  ) {}
}
