import { addDays, atTime, clockText, localDate, localDateTime } from './clock';
import type {
  AdmissionSeed,
  CourseGroupSeed,
  GuestSeed,
  ImageRef,
  InstitutionSeed,
  MealSeed,
  NutrientSeed,
} from './seed';

// Builds the server's meal records (what GET plovari/patronmealmenu answers) from the seed menus,
// the stand-in's clock and the orders on record.

export type CutoffState = 'Past' | 'Current' | 'Future';

export interface OrderRecord {
  quantities: Map<number, number>;
  /** Slot identifier, or null for "as soon as possible". */
  slot: number | null;
  referenceNumber: string;
  amount: string;
  authCode: string;
  transactionId: string;
  transLogGuid?: string;
  /** What this order costs the guest before tax, and the tax rate applied (billable guests only). */
  subtotal: number;
  flatFee: number;
}

/** Who a meal record belongs to: the patient's admission, or one of its guests. */
export interface Person {
  admission: AdmissionSeed;
  guest?: GuestSeed;
}

export function personOid(p: Person): number {
  return p.guest ? p.guest.admissionOid : p.admission.oid;
}

export function isBillableGuest(p: Person): boolean {
  return !!p.guest && p.guest.isBillable;
}

export interface LargeMenu {
  foods: number;
  mealName: string;
}

export interface MenuContext {
  institution: InstitutionSeed;
  nutrients: NutrientSeed[];
  largeMenu: LargeMenu | null;
  /** Origin that "media:" image references are resolved against. */
  origin: string;
}

const MEALS_PER_DAY_BASE = 10;

/** Stable record identifier of one person's meal on one day. */
export function mealRecordOid(person: number, dayNum: number, mealIndex: number): number {
  return person * 100000 + (dayNum % 10000) * MEALS_PER_DAY_BASE + mealIndex;
}

export function cutoffState(meal: MealSeed, day: Date, now: Date): CutoffState {
  if (localDate(day) > localDate(now)) return 'Future';
  if (localDate(day) < localDate(now)) return 'Past';
  if (now < atTime(day, meal.opens)) return 'Future';
  if (now < atTime(day, meal.cutoff)) return 'Current';
  return 'Past';
}

export interface Slot {
  oid: number;
  deliveryTime: string;
  latestOrderTime: string;
}

export function slotsOf(meal: MealSeed, day: Date): Slot[] {
  return meal.slots.map((time, i) => ({
    oid: meal.mealOid * 100 + i + 1,
    deliveryTime: time,
    latestOrderTime: localDateTime(addMinutes(atTime(day, time), -meal.slotLeadMinutes)),
  }));
}

function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60000);
}

/** The meal's menu, with the benchmark's extra group when one is asked for. */
export function menuOf(meal: MealSeed, large: LargeMenu | null): CourseGroupSeed[] {
  if (!large || large.foods <= 0 || large.mealName.toLowerCase() !== meal.mealName.toLowerCase()) {
    return meal.courseGroups;
  }
  const perCourse = 50;
  const courses = [];
  for (let c = 0; c * perCourse < large.foods; c++) {
    const foods = [];
    for (let i = c * perCourse; i < Math.min(large.foods, (c + 1) * perCourse); i++) {
      foods.push({
        oid: 900000 + i,
        name: `Market Item ${i + 1}`,
        portion: '1 Each',
        nutrition: [50 + (i % 40), 20 + (i % 90), i % 7, 5 + (i % 20), i % 5],
        price: '',
        image: { sourceType: 'Base64', value: String(101 + (i % 6)) },
      });
    }
    courses.push({ oid: 9000 + c, name: `Market Aisle ${c + 1}`, sortOrder: 10 + c, maxSelections: null, foods });
  }
  return [...meal.courseGroups, { oid: 900, name: 'Market', sortOrder: 99, maxSelections: null, courses }];
}

function priceText(value: number): string {
  return value.toFixed(2);
}

export function parsePrice(text: string | undefined): number {
  if (!text) return 0;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

function image(ref: ImageRef | undefined, origin: string): ImageRef | null {
  if (!ref) return null;
  if (ref.value.startsWith('media:'))
    return { sourceType: ref.sourceType, value: `${origin}/media/${ref.value.slice(6)}.png` };
  return { ...ref };
}

export interface BuiltMeal {
  record: Record<string, unknown>;
  seed: MealSeed;
  day: Date;
  state: CutoffState;
}

export function buildMealRecord(
  ctx: MenuContext,
  person: Person,
  meal: MealSeed,
  mealIndex: number,
  day: Date,
  dayNum: number,
  now: Date,
  order: OrderRecord | undefined,
): BuiltMeal {
  const oid = mealRecordOid(personOid(person), dayNum, mealIndex);
  const state = cutoffState(meal, day, now);
  const billable = isBillableGuest(person);
  const itemized = billable && meal.guestPricing === 'itemized';
  const flatFee = billable && typeof meal.guestPricing === 'object' ? meal.guestPricing.flatFee : 0;
  const courseGroups = menuOf(meal, ctx.largeMenu).map((g) => ({
    oid: g.oid,
    name: g.name,
    sortOrder: g.sortOrder,
    maxSelections: g.maxSelections,
    courses: g.courses.map((c) => ({
      oid: c.oid,
      name: c.name,
      sortOrder: c.sortOrder,
      maxSelections: c.maxSelections,
      image: image(c.image, ctx.origin),
      foods: c.foods.map((f, i) => {
        const quantity = order?.quantities.get(f.oid) ?? 0;
        return {
          oid: f.oid,
          name: f.name,
          sortOrder: i + 1,
          portion: f.portion,
          quantity,
          itemOid: 50000 + f.oid,
          itemUofmOid: 60000 + f.oid,
          price: itemized ? (f.price ?? '') : '',
          patronSelected: quantity > 0,
          nutrition: ctx.nutrients.map((n, k) => {
            const amount = f.nutrition[k] ?? 0;
            const entry: Record<string, unknown> = { id: n.id, name: n.name, unit: n.unit, amount };
            entry['roundedAmount'] = Number(amount.toFixed(n.displayDecimals ?? 0));
            if (n.displayDecimals !== undefined) entry['displayDecimals'] = n.displayDecimals;
            return entry;
          }),
          image: image(f.image, ctx.origin),
        };
      }),
    })),
  }));
  const record: Record<string, unknown> = {
    oid,
    serviceDate: `${localDate(day)}T00:00:00`,
    mealName: meal.mealName,
    mealOid: meal.mealOid,
    mealType: meal.mealType,
    mealSort: meal.mealSort,
    dietText: person.guest ? 'Regular' : person.admission.dietText,
    latestOrderTime: clockText(meal.cutoff),
    alreadySelected: !!order,
    canOrder: state !== 'Past',
    reasonText: state === 'Past' ? `Ordering for ${meal.mealName} closed at ${clockText(meal.cutoff)}.` : '',
    npo: false,
    selective: true,
    excludeByDietRestriction: false,
    excludeByService: false,
    excludeByRoom: false,
    deliveryTimes: slotsOf(meal, day),
    selectedDeliveryTime: order && order.slot !== null ? String(order.slot) : null,
    courseGroups,
    mealCutoffState: state,
    earliestPrintTime: meal.earliestPrintTime,
    nutritionGoals: person.guest ? [] : person.admission.nutritionGoals.map((g) => ({ ...g })),
    flatFee,
    taxRate: Number(ctx.institution.options['taxRate'] ?? 0),
    referenceNumber: order?.referenceNumber ?? '',
    amount: order?.amount ?? '',
    authCode: order?.authCode ?? '',
    guestIsBillable: billable,
    transactionId: order?.transactionId ?? null,
  };
  return { record, seed: meal, day, state };
}

/** The two days that have meals: today and tomorrow of the stand-in's clock. */
export function mealDays(now: Date): Date[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return [today, addDays(today, 1)];
}

export { priceText };
