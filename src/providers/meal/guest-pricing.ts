import { idText } from '../../models/id-text';
import { PersonIcon } from '../../models/person/person-icon';
import { PickerColor } from '../../models/person/picker-color';
import type { InstitutionOptions } from '../../models/account/institution-options';
import { isBillableGuest, showsItemPrice } from '../../models/meal/guest-billing';
import { parseAmount, toCents } from '../../models/meal/money';

/** The patient's colour in the pickers. */
export const PATIENT_PICKER_COLOR = '#C0BDFF';
/** The guests' colours, in the order they are handed out; the last one is shared by every later guest. */
export const GUEST_PICKER_COLORS = ['#FFDA9F', '#FFBDF3', '#BDE4FF', '#FFBDBD', '#DEDEDE'];

/** The person fields that pricing and the pickers read. */
export interface PricedPerson {
  oid?: number | string | null;
  admissionOid?: number | string | null;
  name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  isGuest?: boolean;
  isBillable?: boolean;
}

/** A selection-cache entry as pricing reads it. */
export interface PricedSelection {
  quantity: number;
  day: number | undefined;
  mealName: string;
  user?: PricedPerson | null;
  food?: { oid: number | string; price?: string | null } | null;
}

/** What the guest pricing needs from the meal provider. */
export interface GuestPricingHost {
  isToday(): boolean;
  getMealPeriod(): { mealName: string; day?: number | null } | undefined | null;
  getUserSelectedMeal(): PricedSelection[];
  getCurrentUserMeal(): { user?: PricedPerson | null } | null | undefined;
}

/** One billable guest's price line of one food in one meal period. */
export class FoodAmount {
  constructor(
    public userId: number | string,
    public quantity: number,
    public price: string,
    public foodId: number | string,
    public subTotalPerFood: number,
    public mealPeriod: string,
  ) {}
}

export interface PickerName {
  fullName: string;
  displayName: string;
  initials: string;
}

/** Said where a food's price cannot be billed to a billable guest. */
export const PRICE_NOT_BILLABLE_KEY = 'LISTING.PRICE_NOT_BILLABLE';

/**
 * Whether a billable guest may be charged from a food's price: an item without a price ("") costs
 * nothing; any other price must read as an amount of at least 0. A price that cannot be read, or a
 * negative one, is never billed, shown or summed.
 */
export function isBillablePrice(price: unknown): boolean {
  if (price === null || price === undefined || (typeof price === 'string' && price.trim() === '')) {
    return true;
  }
  if (typeof price !== 'string' && typeof price !== 'number') {
    return false;
  }
  const amount = parseAmount(price);
  return amount !== undefined && amount >= 0;
}

/**
 * Whether this food cannot be picked for this person: a billable guest who pays item prices by
 * card, and a price that cannot be billed.
 */
export function cannotBillPick(
  person: PricedPerson | null | undefined,
  price: unknown,
  options: InstitutionOptions | null | undefined,
  flatFee: string | number | null | undefined,
): boolean {
  return showsItemPrice(person, options, flatFee) && !isBillablePrice(price);
}

/** What a price adds to a bill: its amount when it can be billed, else nothing. */
function billedAmount(price: string): number {
  return isBillablePrice(price) ? (parseAmount(price) ?? 0) : 0;
}

function priceLine(
  guestOid: number | string,
  quantity: number,
  price: string | null | undefined,
  foodOid: number | string,
  mealName: string,
): FoodAmount {
  const priceText = price ?? '';
  const qty = Number(quantity) || 0;
  return new FoodAmount(guestOid, qty, priceText, foodOid, toCents(qty * billedAmount(priceText)) / 100, mealName);
}

/**
 * Guest pricing and picker colours of the meal provider. The state lives for the whole run: the
 * provider's cache clearing leaves it alone.
 */
export class GuestPricing {
  AllFoodAmountAndQt: FoodAmount[] = [];
  AllFoodAmountAndQtForTomorrow: FoodAmount[] = [];
  subTotal: number | undefined;
  isItemizedPrices: boolean | undefined;
  readonly colorsPatients = [PATIENT_PICKER_COLOR];
  readonly colorsGuests = GUEST_PICKER_COLORS;
  guestPickerColors: PickerColor[] = [];
  personIcon: PersonIcon | undefined;

  constructor(private readonly host: GuestPricingHost) {}

  // ---- pricing ----

  /**
   * Prices a billable guest's pick and answers the subtotal of the meal name. The lines of that
   * meal are rebuilt from the current picks, so that picks removed, ordered, cancelled or cleared
   * by a refresh never count; the given pick stands in for one the cache does not hold yet.
   */
  calculateSubTotal(
    quantity: number,
    price: string | null | undefined,
    foodOid: number | string,
    guestOid: number | string,
    mealName: string,
  ): Promise<number> {
    const lines = this.pickLines(mealName);
    if (!lines.some((l) => idText(l.foodId) === idText(foodOid) && idText(l.userId) === idText(guestOid))) {
      lines.push(priceLine(guestOid, quantity, price, foodOid, mealName));
    }
    return Promise.resolve(this.replaceLines(mealName, lines));
  }

  /** Whether a billable guest has an item in the current period; brings the subtotal up to date. */
  async checkIfGuestHasFoodSelected(): Promise<boolean> {
    const period = this.host.getMealPeriod();
    if (!period) {
      return false;
    }
    const lines = this.pickLines(period.mealName);
    this.setSubtotal(this.replaceLines(period.mealName, lines));
    return lines.some((l) => l.quantity > 0);
  }

  /** One line per billable guest's pick of the current period's day with this meal name. */
  private pickLines(mealName: string): FoodAmount[] {
    const period = this.host.getMealPeriod();
    if (!period) {
      return [];
    }
    const day = period.day ?? 0;
    return this.host
      .getUserSelectedMeal()
      .filter((entry) => isBillableGuest(entry.user) && entry.day === day && entry.mealName === mealName)
      .map((entry) =>
        priceLine(entry.user?.oid ?? '', entry.quantity, entry.food?.price, entry.food?.oid ?? '', mealName),
      );
  }

  /** Puts the meal name's lines in place of the old ones in the day's list; answers their sum. */
  private replaceLines(mealName: string, fresh: FoodAmount[]): number {
    const list = this.host.isToday() ? this.AllFoodAmountAndQt : this.AllFoodAmountAndQtForTomorrow;
    const kept = list.filter((l) => l.mealPeriod !== mealName);
    list.splice(0, list.length, ...kept, ...fresh);
    if (list.some((l) => String(l.price ?? '') !== '')) {
      this.isItemizedPrices = true;
    }
    // Summed in whole cents so that 0.1 + 0.2 stays 0.3.
    this.subTotal = fresh.reduce((sum, l) => sum + toCents(l.subTotalPerFood), 0) / 100;
    return this.subTotal;
  }

  /** Whether a billable guest's pick of the current period carries a price that cannot be billed. */
  hasUnbillablePick(
    options: InstitutionOptions | null | undefined,
    flatFee: string | number | null | undefined,
  ): boolean {
    const period = this.host.getMealPeriod();
    if (!period) {
      return false;
    }
    const day = period.day ?? 0;
    return this.host
      .getUserSelectedMeal()
      .some(
        (entry) =>
          entry.quantity > 0 &&
          entry.day === day &&
          entry.mealName === period.mealName &&
          cannotBillPick(entry.user, entry.food?.price, options, flatFee),
      );
  }

  getGuestQtForFlatFee(): number {
    const period = this.host.getMealPeriod();
    if (!period) {
      return 0;
    }
    const day = period.day ?? 0;
    const guests = new Set<string>();
    for (const entry of this.host.getUserSelectedMeal()) {
      if (
        isBillableGuest(entry.user) &&
        entry.quantity > 0 &&
        entry.day === day &&
        entry.mealName === period.mealName
      ) {
        guests.add(idText(entry.user?.oid));
      }
    }
    return guests.size;
  }

  setSubtotal(value: number | undefined): void {
    this.subTotal = value;
  }

  getSubtotal(): number | undefined {
    return this.subTotal;
  }

  setItemizedPricesEnable(flag: boolean): void {
    this.isItemizedPrices = flag;
  }

  getItemizedPricesEnable(): boolean {
    return this.isItemizedPrices === true;
  }

  // ---- picker colours and names ----

  /** Hands out the guests' colours once per run, in ascending order of the persons' identifiers. */
  setGuestPickeColors(persons: PersonsMap | null | undefined): void {
    if (this.guestPickerColors.length > 0 || !persons) {
      return;
    }
    for (const [, entry] of sortedEntries(persons)) {
      const user = entry?.user;
      if (!user?.isGuest) {
        continue;
      }
      const key = idText(user.oid);
      if (!this.guestPickerColors.some((c) => c.key === key)) {
        this.guestPickerColors.push(new PickerColor(key, this.nextGuestColor()));
      }
    }
  }

  setPickerIcon(person: PricedPerson | null | undefined): PersonIcon | undefined {
    if (!person) {
      this.personIcon = undefined;
      return undefined;
    }
    const names = this.getPickerName(person);
    const id = idText(person.admissionOid ?? person.oid);
    let color = PATIENT_PICKER_COLOR;
    if (person.isGuest) {
      let picker = this.guestPickerColors.find((c) => c.key === idText(person.admissionOid));
      if (!picker) {
        picker = new PickerColor(id, this.nextGuestColor());
        this.guestPickerColors.push(picker);
      }
      color = picker.color;
    }
    this.personIcon = new PersonIcon(id, names.fullName, names.displayName, names.initials, color);
    return this.personIcon;
  }

  getPickerName(person: PricedPerson | null | undefined): PickerName {
    if (!person) {
      return { fullName: '', displayName: '', initials: '' };
    }
    const fullName = person.name ?? '';
    if (person.isGuest) {
      const trimmed = fullName.trim();
      return {
        fullName,
        displayName: fullName.split(' ')[0].trim(),
        initials: trimmed.charAt(0).toUpperCase(),
      };
    }
    const first = (person.firstName ?? '').trim();
    const last = (person.lastName ?? '').trim();
    return {
      fullName,
      displayName: person.firstName ? person.firstName : (person.lastName ?? ''),
      initials: first.charAt(0).toUpperCase() + last.charAt(0).toUpperCase(),
    };
  }

  getPickerIcon(): PersonIcon {
    const person = this.host.getCurrentUserMeal()?.user;
    const icon = person ? this.setPickerIcon(person) : undefined;
    this.personIcon = icon ?? new PersonIcon('', '', '', '', PATIENT_PICKER_COLOR);
    return this.personIcon;
  }

  getPickerColorByUser(person: PricedPerson | null | undefined, isGuest: boolean | undefined): PickerColor {
    const key = idText(person?.oid);
    if (isGuest) {
      return this.guestPickerColors.find((c) => c.key === key) ?? new PickerColor(key, this.nextGuestColor());
    }
    return new PickerColor(key, PATIENT_PICKER_COLOR);
  }

  getPickerIconByUser(person: PricedPerson): PersonIcon {
    const names = this.getPickerName(person);
    const color = this.getPickerColorByUser(person, person.isGuest).color;
    return new PersonIcon(
      idText(person.admissionOid ?? person.oid),
      names.fullName,
      names.displayName,
      names.initials,
      color,
    );
  }

  private nextGuestColor(): string {
    const assigned = this.guestPickerColors.length;
    return this.colorsGuests[Math.min(assigned, this.colorsGuests.length - 1)];
  }
}

/** The menus screen's persons: a map or a plain record keyed by the person's identifier. */
export type PersonsMap =
  | Map<number | string, { user?: PricedPerson | null } | null | undefined>
  | Record<string, { user?: PricedPerson | null } | null | undefined>;

/** Entries in ascending numeric order of their keys. */
export function sortedEntries<T>(persons: Map<number | string, T> | Record<string, T>): [string, T][] {
  const entries: [string, T][] =
    persons instanceof Map
      ? [...persons.entries()].map(([k, v]) => [String(k), v] as [string, T])
      : Object.entries(persons);
  return entries.sort((a, b) => Number(a[0]) - Number(b[0]));
}
