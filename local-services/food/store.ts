/*
 * Applies the rules for enrolling, reading menus, ordering, cancelling and paying, on state held
 * in memory. Nearly every operation starts from the caller's enrollment, which leads to an
 * admission and from there to the patient and guests whose meals may be touched. Meal records are
 * not stored: they are rebuilt from the seed, the clock and any existing order on each request,
 * and found again by their computed oid. For a paid guest order the sequence is redirect, the
 * outcome from the payment gateway, then placeOrder; a cancellation hands the amount back to the
 * payment.
 */
import { randomUUID } from 'node:crypto';
import { ageOn, dayNumber, localDate, localDateTime, localDateTimeWithZone, now, parseLocal } from './clock';
import {
  buildMealRecord,
  isBillableGuest,
  mealDays,
  mealRecordOid,
  menuOf,
  parsePrice,
  personOid,
  priceText,
  type BuiltMeal,
  type LargeMenu,
  type OrderRecord,
  type Person,
} from './meals';
import type { AdmissionSeed, FoodSeedData, InstitutionSeed } from './seed';

// The food-service stand-in's state and rules: enrollments, orders, cancellations and guest payments.

export const GUEST_USERNAME = 'zudiroviduz';
/**
 * Sent along with a 400 when an order is refused, unlike the three codes below, which come in the
 * body of a cancellation answered with 200.
 */
export const MESSAGE_CODE_OVER_GOAL = 14;
export const MESSAGE_CODE_CANCEL_TOO_LATE = 21;
export const MESSAGE_CODE_NOTHING_TO_CANCEL = 22;
export const MESSAGE_CODE_TRANSACTION_MISMATCH = 23;
export const DIET_RESTRICTION_DETAIL = 'Place order action failed due to diet restriction';
const UNDER_AGE = 13;
/**
 * Highest quantity of one food entry in a course without a selection limit: 10 passes, 11 is
 * refused.
 */
const NO_LIMIT_PER_FOOD = 10;

/** A refusal with its HTTP status and error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    // The error's message is the first detail, then the title, then the status, so there is some
    // text whatever the body holds.
    super(String((body['detail'] as string[] | undefined)?.[0] ?? body['title'] ?? status));
  }
}

/**
 * Builds the usual error body without throwing it, so callers write "throw problem(...)". Fields
 * in extra are spread last and would replace a standard field of the same name.
 */
export function problem(
  status: number,
  type: string,
  title: string,
  detail: string,
  extra: Record<string, unknown> = {},
) {
  return new ApiError(status, { type, title, status, detail: [detail], ...extra });
}

const notFound = (detail: string) => problem(404, 'ERR-404', 'Not Found', detail);
const badRequest = (detail: string, extra: Record<string, unknown> = {}) =>
  problem(400, 'ERR-400', 'Bad Request', detail, extra);

export interface Caller {
  username: string;
  isGuest: boolean;
  sessionId?: string;
  /** Key of the caller's own state: the user name, or the guest's session identifier. */
  key: string | null;
}

interface Enrollment {
  id: string;
  admissionOid: number;
  institution: string;
  personEnrolling?: string;
  /**
   * A registered user's name, or the fixed text 'guest'. Guests are therefore matched by session
   * identifier, not by owner.
   */
  owner: string;
}

/**
 * Created by redirect before any money is approved. Whether it was approved, and for how much, is
 * asked from the gateway by transLogGuid each time and not kept here.
 */
interface Payment {
  transLogGuid: string;
  invoiceNumber: number;
  admissionOid: number;
  mealOid: number;
  mealDate: string;
  /** Amount already covered by orders placed against this payment. */
  used: number;
}

export interface PaymentResult {
  approved: boolean;
  amount: number;
}

export interface LoggedRequest {
  kind: 'order' | 'cancel';
  receivedAt: string;
  prefix: string;
  caller: string;
  admissionOid: number | null;
  gaOid: number | null;
  mealOid: number | null;
  query: Record<string, string>;
  body: unknown;
  status: number;
  response: unknown;
}

export class FoodStore {
  /**
   * Keyed by enrollment id, which for a guest also serves as the session identifier.
   */
  private enrollments = new Map<string, Enrollment>();
  /**
   * Points from a user name to that user's latest enrollment; earlier ones stay in the map above.
   */
  private userEnrollment = new Map<string, string>();
  /**
   * Keyed by meal record oid, which stands for one person, day and meal, so there is at most one
   * order for each.
   */
  private orders = new Map<number, OrderRecord>();
  private payments = new Map<string, Payment>();
  /**
   * Keyed by the caller's key and the scope, joined with "|".
   */
  private settings = new Map<string, Record<string, unknown>>();
  private nextInvoice = 100001;
  /**
   * The array itself is never replaced, so reset empties it by setting its length.
   */
  readonly log: LoggedRequest[] = [];
  /**
   * Set from outside by a test path. Menu building and order checking both read it, so an order is
   * checked against the menu as it is now.
   */
  largeMenu: LargeMenu | null = null;

  constructor(
    readonly seed: FoodSeedData,
    private readonly paymentResult: (guid: string) => PaymentResult | undefined,
  ) {
    this.reset();
  }

  /**
   * Returns to the seeded state. The constructor uses it as well, so a new store and a reset one
   * start alike. The clock is not touched here.
   */
  reset(): void {
    this.enrollments.clear();
    this.userEnrollment.clear();
    this.orders.clear();
    this.payments.clear();
    this.settings.clear();
    this.log.length = 0;
    this.largeMenu = null;
    this.nextInvoice = 100001;
    for (const e of this.seed.enrollments) {
      const admission = this.admission(e.admissionOid);
      // A seeded enrollment naming an unknown admission is skipped without an error.
      if (!admission) continue;
      const id = `seed-${e.admissionOid}-${e.username}`;
      this.enrollments.set(id, {
        id,
        admissionOid: admission.oid,
        institution: admission.institution,
        personEnrolling: e.personEnrolling,
        owner: e.username,
      });
      // If the seed lists a user more than once, the last entry becomes the current enrollment.
      this.userEnrollment.set(e.username, id);
    }
  }

  // ----- institutions and enrollment -----

  findInstitution(query: { institutionId?: string | null; fhirId?: string | null }): InstitutionSeed | undefined {
    const { institutionId, fhirId } = query;
    // institutionId takes precedence: when it is given, fhirId is not tried even if nothing
    // matches. Both are compared without regard to case or surrounding spaces.
    if (institutionId) {
      const id = institutionId.trim().toLowerCase();
      return this.seed.institutions.find((i) => i.facilityId.toLowerCase() === id);
    }
    if (fhirId) {
      const id = fhirId.trim().toLowerCase();
      return this.seed.institutions.find((i) => i.fhirId.toLowerCase() === id);
    }
    return undefined;
  }

  /**
   * Exact and case-sensitive, unlike the lookup above, since the key comes from the seed's own
   * data or from an earlier answer.
   */
  institutionByKey(key: string): InstitutionSeed | undefined {
    return this.seed.institutions.find((i) => i.institution_key === key);
  }

  admission(oid: number): AdmissionSeed | undefined {
    return this.seed.admissions.find((a) => a.oid === oid);
  }

  /**
   * Matches the given details to a current admission and returns the new enrollment's id. The
   * checks run in a fixed order: missing fields, age, then the match, so a child's details get the
   * age refusal whether or not an admission exists.
   */
  enroll(caller: Caller, body: Record<string, unknown>): string {
    // Blank text and values that are not strings count as absent; the rest is trimmed.
    const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
    const institutionId = text(body['institutionId']);
    const fhirId = text(body['fhirId']);
    const mrn = text(body['mrn']);
    const billingId = text(body['billingId']);
    // Cuts a time part off: "2015-04-09T00:00:00" becomes "2015-04-09", the form the seed is
    // compared in.
    const dob = text(body['dob'])?.slice(0, 10);
    const personEnrolling = text(body['personEnrolling']);
    if ((!institutionId && !fhirId) || (!mrn && !billingId) || !dob || !parseLocal(dob)) {
      throw problem(400, 'ENR-002', 'Bad Request', 'institutionId or fhirId, mrn or billingId, and dob are required');
    }
    // A patient under 13 may not enroll on their own behalf; family may enroll them.
    if (ageOn(dob, now()) < UNDER_AGE && personEnrolling !== 'family') {
      throw problem(400, 'ENR-009', 'Bad Request', `dob indicates age under ${UNDER_AGE}`);
    }
    const institution = this.findInstitution({ institutionId, fhirId });
    // If both identifiers are sent, the MRN alone decides and the billing ID is ignored.
    const admission = institution
      ? this.seed.admissions.find(
          (a) =>
            a.institution === institution.institution_key &&
            a.admitStatus.toLowerCase() !== 'discharged' &&
            a.dob === dob &&
            (mrn ? a.mrn === mrn : a.billingId === billingId),
        )
      : undefined;
    // An unknown institution and an unmatched patient get the same answer, so it does not tell
    // which of the two was wrong.
    if (!institution || !admission) {
      throw problem(404, 'ENR-001', 'Not Found', 'The information does not match a current admission');
    }
    const id = randomUUID();
    const owner = caller.isGuest ? 'guest' : caller.username;
    this.enrollments.set(id, {
      id,
      admissionOid: admission.oid,
      institution: institution.institution_key,
      personEnrolling,
      owner,
    });
    // Guests share one user name, so an entry here would let one guest replace another's
    // enrollment. They send the returned id as their session identifier instead.
    if (!caller.isGuest) this.userEnrollment.set(caller.username, id);
    return id;
  }

  /** The caller's current enrollment: a registered user's latest, or the guest's session. */
  enrollmentOf(caller: Caller): Enrollment | undefined {
    if (caller.isGuest) return caller.sessionId ? this.enrollments.get(caller.sessionId) : undefined;
    const id = this.userEnrollment.get(caller.username);
    return id ? this.enrollments.get(id) : undefined;
  }

  enrollmentById(caller: Caller, id: string): Enrollment | undefined {
    const e = this.enrollments.get(id);
    if (!e) return undefined;
    // A guest may ask only for the enrollment of their own session, a user for any they own. For
    // another caller's id the result is undefined, as for an unknown one.
    if (caller.isGuest ? caller.sessionId === id : e.owner === caller.username) return e;
    return undefined;
  }

  /**
   * The common gate to patient data: finds the caller's admission and institution, or throws a 404
   * when there is no enrollment or it points at nothing.
   */
  private enrolledAdmission(caller: Caller): { admission: AdmissionSeed; institution: InstitutionSeed } {
    const e = this.enrollmentOf(caller);
    const admission = e && this.admission(e.admissionOid);
    const institution = e && this.institutionByKey(e.institution);
    if (!admission || !institution) throw notFound('No current enrollment');
    return { admission, institution };
  }

  // ----- settings -----

  getSettings(caller: Caller, scope: string): Record<string, unknown> | undefined {
    return caller.key ? this.settings.get(`${caller.key}|${scope}`) : undefined;
  }

  writeSettings(caller: Caller, scope: string, values: Record<string, unknown>): Record<string, unknown> {
    if (!caller.key) throw notFound('No current enrollment');
    // Merges at the top level only: {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}. Nested objects
    // are replaced whole, and leaving a key out does not remove it.
    const merged = { ...(this.settings.get(`${caller.key}|${scope}`) ?? {}), ...values };
    this.settings.set(`${caller.key}|${scope}`, merged);
    return merged;
  }

  // ----- admission -----

  admissionRecord(caller: Caller) {
    const { admission: a } = this.enrolledAdmission(caller);
    // The admit date is this day minus admitDaysAgo, at 09:15. Date carries a day number below 1
    // into the month before, so 3 March minus 5 days is 26 February in a common year.
    const today = now();
    return {
      oid: a.oid,
      mrn: a.mrn,
      firstName: a.firstName,
      lastName: a.lastName,
      admitDate: localDateTimeWithZone(
        new Date(today.getFullYear(), today.getMonth(), today.getDate() - a.admitDaysAgo, 9, 15),
      ),
      nursingStationName: a.nursingStationName,
      room: a.room,
      dob: `${a.dob}T00:00:00`,
      age: ageOn(a.dob, today),
      gender: a.gender,
      admitStatus: a.admitStatus,
      allergyText: a.allergyText,
      updateCount: 0,
      readOnlyFields: ['mrn', 'dob', 'admitDate'],
      guests: a.guests.map((g) => ({ ...g })),
    };
  }

  guestRecord(caller: Caller, gaOid: number) {
    const { admission } = this.enrolledAdmission(caller);
    const guest = admission.guests.find((g) => g.admissionOid === gaOid);
    if (!guest) throw notFound('No such guest');
    // A copy, so that changing the result does not alter the seed's guest.
    return { ...guest };
  }

  /** The patient, or the guest named by gaOid, of the caller's enrollment. */
  person(caller: Caller, gaOid: number | null): { person: Person; institution: InstitutionSeed } {
    const { admission, institution } = this.enrolledAdmission(caller);
    // Without gaOid the person is the patient; a missing guest field is what marks this throughout
    // the store.
    if (gaOid === null) return { person: { admission }, institution };
    const guest = admission.guests.find((g) => g.admissionOid === gaOid);
    if (!guest) throw notFound('No such guest');
    return { person: { admission, guest }, institution };
  }

  // ----- meals -----

  mealsOf(person: Person, institution: InstitutionSeed, origin: string): BuiltMeal[] {
    // A discharged patient has no meals, and neither have that patient's guests; an inactive guest
    // has none either. Orders for them fail because findMeal then finds nothing.
    if (person.admission.admitStatus.toLowerCase() === 'discharged') return [];
    if (person.guest && !person.guest.isActive) return [];
    // Read once, so all records of one answer are judged against the same moment.
    const at = now();
    const ctx = { institution, nutrients: this.seed.nutrients, largeMenu: this.largeMenu, origin };
    const out: BuiltMeal[] = [];
    for (const day of mealDays(at)) {
      const dn = dayNumber(day);
      this.seed.meals.forEach((meal, i) => {
        // The oid is computed from the person, the day and the meal's position in the seed,
        // counted from 1. Changing the order of the seed's meals therefore changes the oids, which
        // existing orders are keyed by.
        const oid = mealRecordOid(personOid(person), dn, i + 1);
        out.push(buildMealRecord(ctx, person, meal, i + 1, day, dn, at, this.orders.get(oid)));
      });
    }
    return out;
  }

  /**
   * Lists the meal records of the patient or one guest. A null date or mealOid leaves that filter
   * open. mealOid here is the seed's number for the meal, not the oid of the record that ordering
   * uses.
   */
  readMeals(caller: Caller, gaOid: number | null, date: string | null, mealOid: number | null, origin: string) {
    const { person, institution } = this.person(caller, gaOid);
    return this.mealsOf(person, institution, origin)
      .filter((m) => !date || localDate(m.day) === date)
      .filter((m) => mealOid === null || m.seed.mealOid === mealOid)
      .map((m) => m.record);
  }

  /** The meal record oid among the caller's persons, with its person. */
  private findMeal(
    caller: Caller,
    oid: number,
    origin: string,
  ): { person: Person; institution: InstitutionSeed; meal: BuiltMeal } {
    // Searches only the patient and guests of the caller's own enrollment, so the oid of another
    // patient's meal gives the same 404 as one that does not exist.
    const { admission, institution } = this.enrolledAdmission(caller);
    const persons: Person[] = [{ admission }, ...admission.guests.map((guest) => ({ admission, guest }))];
    for (const person of persons) {
      const meal = this.mealsOf(person, institution, origin).find((m) => m.record['oid'] === oid);
      if (meal) return { person, institution, meal };
    }
    throw notFound('No such meal');
  }

  // ----- orders -----

  placeOrder(caller: Caller, gaOid: number | null, body: Record<string, unknown>, origin: string) {
    // Checks come before any change: the meal, the person, the items and the delivery time.
    // chargeGuest runs last because it uses up part of the payment, and a refusal after it would
    // leave that amount spent without an order.
    const oid = Number(body['oid']);
    const { person, institution, meal } = this.findMeal(caller, oid, origin);
    // The oid alone already settles the person; gaOid must agree with it, so a guest's meal cannot
    // be ordered as the patient's or the other way round.
    if ((person.guest?.admissionOid ?? null) !== gaOid) throw notFound('No such meal for this person');
    if (person.guest && !person.guest.isActive) throw badRequest('Guest is not active');
    if (meal.state === 'Past') throw badRequest(`Ordering for ${meal.seed.mealName} has closed`);

    const quantities = this.checkItems(person, meal, body['courseGroups']);
    const slot = this.checkDeliveryTime(meal, body['selectedDeliveryTime']);

    const order: OrderRecord = {
      quantities,
      slot,
      referenceNumber: '',
      amount: '',
      authCode: '',
      transactionId: '',
      subtotal: 0,
      flatFee: 0,
    };
    const guid =
      typeof body['transLogGuid'] === 'string' && body['transLogGuid'] ? (body['transLogGuid'] as string) : undefined;
    if (isBillableGuest(person)) this.chargeGuest(person, institution, meal, order, guid, body['amount']);
    // Keeps the transaction chargeGuest has set. Otherwise the transLogGuid sent by the client is
    // used, and without one a new TX- identifier is made.
    order.transactionId ||= guid ?? `TX-${randomUUID()}`;
    this.orders.set(oid, order);
    return {
      oid,
      alreadySelected: true,
      transactionId: order.transactionId,
      referenceNumber: order.referenceNumber,
      amount: order.amount,
      selectedDeliveryTime: slot === null ? null : String(slot),
    };
  }

  /**
   * Checks the picks against the menu and returns the quantity for each food oid. Unknown items
   * and exceeded limits are refused on the spot; an empty order, diet restrictions and nutrition
   * goals are judged at the end, in that order.
   */
  private checkItems(person: Person, meal: BuiltMeal, groups: unknown): Map<number, number> {
    if (!Array.isArray(groups)) throw badRequest('courseGroups must be a list');
    const menu = menuOf(meal.seed, this.largeMenu);
    const quantities = new Map<number, number>();
    // Nutrition goals belong to the patient's diet, so a guest's order is checked against none.
    const goals = person.guest ? [] : person.admission.nutritionGoals;
    const totals = new Map<number, number>();
    let restricted = false;
    for (const g of groups as Record<string, unknown>[]) {
      const group = menu.find((x) => x.oid === Number(g?.['oid']));
      if (!group || !Array.isArray(g['courses'])) throw badRequest(`Unknown course group ${g?.['oid']}`);
      let groupCount = 0;
      for (const c of g['courses'] as Record<string, unknown>[]) {
        const course = group.courses.find((x) => x.oid === Number(c?.['oid']));
        if (!course || !Array.isArray(c['foods'])) throw badRequest(`Unknown course ${c?.['oid']}`);
        let courseCount = 0;
        for (const f of c['foods'] as Record<string, unknown>[]) {
          const food = course.foods.find((x) => x.oid === Number(f?.['oid']));
          const qty = Number(f?.['quantity']);
          if (!food) throw badRequest(`Unknown menu item ${f?.['oid']}`);
          if (!Number.isInteger(qty) || qty < 0) throw badRequest(`Bad quantity for ${food.name}`);
          // A zero counts as not ordered, so an order made up of zeros is refused below as holding
          // no items.
          if (qty === 0) continue;
          // Both null and 0 mean that the course has no limit of its own.
          if (!course.maxSelections && qty > NO_LIMIT_PER_FOOD)
            throw badRequest(`At most ${NO_LIMIT_PER_FOOD} of ${food.name}`);
          // The same food may appear in more than one entry, and the quantities add up: 2 and 1
          // give 3.
          quantities.set(food.oid, (quantities.get(food.oid) ?? 0) + qty);
          courseCount += qty;
          if (food.tags?.some((t) => !person.guest && person.admission.restrictedTags.includes(t))) restricted = true;
          // Amounts in food.nutrition go by position in the nutrient table, so the two lists must
          // keep the same order. Two portions of 150 add 300; a missing amount adds nothing.
          this.seed.nutrients.forEach((n, k) =>
            totals.set(n.id, (totals.get(n.id) ?? 0) + qty * (food.nutrition[k] ?? 0)),
          );
        }
        // Counts portions, not different foods: two of one food and one of another make 3.
        if (course.maxSelections && courseCount > course.maxSelections) {
          throw badRequest(`At most ${course.maxSelections} from ${course.name}`);
        }
        groupCount += courseCount;
      }
      if (group.maxSelections && groupCount > group.maxSelections) {
        throw badRequest(`At most ${group.maxSelections} from ${group.name}`);
      }
    }
    if (quantities.size === 0) throw badRequest('The order holds no items');
    if (restricted) throw problem(400, 'ERR-400', 'Bad Request', DIET_RESTRICTION_DETAIL);
    // Reaching a goal is allowed, passing it is not: with a maxValue of 2000, a total of 2000
    // passes and 2001 is refused.
    const over = goals.filter((goal) => (totals.get(goal.id) ?? 0) > goal.maxValue);
    if (over.length > 0) {
      throw badRequest(`Over the diet order goal for ${over.map((g) => g.name).join(', ')}`, {
        messageCode: MESSAGE_CODE_OVER_GOAL,
      });
    }
    return quantities;
  }

  private checkDeliveryTime(meal: BuiltMeal, value: unknown): number | null {
    // Each of these values means that no delivery time was chosen; the order is stored with a null
    // slot.
    if (value === undefined || value === null || value === '' || Number(value) === -2) return null;
    const slot = (meal.record['deliveryTimes'] as { oid: number; latestOrderTime: string }[]).find(
      (s) => s.oid === Number(value),
    );
    if (!slot) throw badRequest(`Unknown delivery time ${value}`);
    // A slot closes at its latest order time exactly, not one moment after it.
    if ((parseLocal(slot.latestOrderTime) as Date) <= now())
      throw badRequest('That delivery time can no longer be chosen');
    return slot.oid;
  }

  /** A billable guest's priced order must be covered by an approved card payment of the visit. */
  private chargeGuest(
    person: Person,
    institution: InstitutionSeed,
    meal: BuiltMeal,
    order: OrderRecord,
    guid: string | undefined,
    amount: unknown,
  ) {
    const flatFee = Number(meal.record['flatFee']) || 0;
    let subtotal = 0;
    // A flat fee replaces the item prices altogether, so the subtotal then stays 0.
    if (!flatFee) {
      for (const g of menuOf(meal.seed, this.largeMenu))
        for (const c of g.courses)
          for (const f of c.foods)
            subtotal +=
              (order.quantities.get(f.oid) ?? 0) * parsePrice(meal.seed.guestPricing === 'itemized' ? f.price : '');
    }
    const taxRate = Number(institution.options['taxRate'] ?? 0);
    const cost = flatFee || subtotal;
    const paymentOn =
      institution.options['enableGuestPayment'] === 'Y' && institution.options['guestAllowCredit'] === 'Y';
    // Without both payment options, or with nothing to pay, the order is accepted with no payment
    // and its amount stays empty.
    if (!paymentOn || cost <= 0) return;
    // Two sides must agree: the payment was started here for this patient, and the gateway reports
    // it approved.
    const payment = guid ? this.payments.get(guid) : undefined;
    const result = guid ? this.paymentResult(guid) : undefined;
    if (!payment || payment.admissionOid !== person.admission.oid || !result?.approved) {
      throw problem(400, 'PAY-001', 'Payment Required', 'No approved guest payment covers this order');
    }
    // The client sends the amount of the whole payment, not this order's share. Half a cent of
    // difference is tolerated for floating-point error.
    if (amount !== undefined && Math.abs(Number(amount) - result.amount) > 0.005) {
      throw problem(400, 'PAY-002', 'Payment Required', 'The order amount does not match the payment');
    }
    // A flat fee is taken as it is, without tax. Otherwise a subtotal of 7.35 at a rate of 0.07
    // has a tax of 0.5145, rounded to 0.51, and a total of 7.86.
    const total = flatFee ? flatFee : round2(subtotal + round2(subtotal * taxRate));
    // Tax is rounded once on the whole payment, so allow a cent per order.
    if (payment.used + total > result.amount + 0.01) {
      throw problem(400, 'PAY-003', 'Payment Required', 'The guest payment does not cover this order');
    }
    // One payment can cover several guests: with 16.00 approved and a fee of 8.00, two orders
    // bring used to 16.00 and a third is refused.
    payment.used += total;
    order.subtotal = subtotal;
    order.flatFee = flatFee;
    order.referenceNumber = `REF${payment.invoiceNumber}-${person.guest!.admissionOid}`;
    order.amount = priceText(total);
    // Invoice number 100001 gives A00001.
    order.authCode = `A${String(payment.invoiceNumber).slice(-5)}`;
    order.transactionId = payment.transLogGuid;
    // Set nowhere else, so its presence marks an order as paid by card; cancelOrder relies on
    // that.
    order.transLogGuid = payment.transLogGuid;
  }

  cancelOrder(caller: Caller, oid: number, gaOid: number | null, transId: string | null, origin: string) {
    // Throws only when the meal cannot be found for the caller. The other reasons for not
    // cancelling are returned as ordinary answers with a messageCode, and the order stays in
    // place.
    const { person, meal } = this.findMeal(caller, oid, origin);
    // Without gaOid the meal may belong to the patient or to any of the guests.
    if (gaOid !== null && person.guest?.admissionOid !== gaOid) throw notFound('No such meal for this guest');
    const order = this.orders.get(oid);
    if (!order) return { oid, messageCode: MESSAGE_CODE_NOTHING_TO_CANCEL, message: 'There is no order to cancel' };
    // Compared only for orders paid by card, and only if the client sent a transaction.
    if (order.transLogGuid && transId !== null && transId !== order.transactionId) {
      return {
        oid,
        messageCode: MESSAGE_CODE_TRANSACTION_MISMATCH,
        message: 'The transaction does not match the order',
      };
    }
    // An order with a delivery time can be cancelled until that slot's latest order time. Without
    // one, or if the slot is no longer listed, the meal's own state decides.
    const deadline =
      order.slot === null
        ? null
        : (meal.record['deliveryTimes'] as { oid: number; latestOrderTime: string }[]).find((s) => s.oid === order.slot)
            ?.latestOrderTime;
    const closed = deadline ? (parseLocal(deadline) as Date) <= now() : meal.state === 'Past';
    if (closed)
      return { oid, messageCode: MESSAGE_CODE_CANCEL_TOO_LATE, message: 'The order can no longer be cancelled' };
    this.orders.delete(oid);
    if (order.transLogGuid) {
      const payment = this.payments.get(order.transLogGuid);
      // Frees the amount so that the same payment can cover another order. The stored amount is
      // text and is read back as a number; the floor keeps used from going below zero.
      if (payment) payment.used = Math.max(0, payment.used - Number(order.amount));
    }
    // An order without a charge has an empty amount, which becomes undefined and so is left out of
    // the JSON.
    return { oid, cancelled: true, refundAmount: order.amount || undefined };
  }

  // ----- guest payment -----

  redirect(
    caller: Caller,
    institutionKey: string,
    patientOid: number,
    body: Record<string, unknown>,
    formUrl: string,
    origin: string,
  ) {
    const { admission, institution } = this.enrolledAdmission(caller);
    // The institution and patient in the request path must be those of the caller's own
    // enrollment.
    if (institution.institution_key !== institutionKey || admission.oid !== patientOid)
      throw notFound('No such patient at this institution');
    // The same two options decide in chargeGuest whether an order needs a payment, so the two
    // conditions have to stay alike.
    if (institution.options['enableGuestPayment'] !== 'Y' || institution.options['guestAllowCredit'] !== 'Y') {
      throw badRequest('Guest payment is not offered by this institution');
    }
    const mealOid = Number(body['mealOid']);
    const mealDate = String(body['mealDate'] ?? '');
    const { meal } = this.findMeal(caller, mealOid, origin);
    if (localDate(meal.day) !== mealDate) throw badRequest('mealDate does not match the meal');
    // Registered before the user reaches the form, because paymentStatus and chargeGuest accept
    // only identifiers found in this map.
    const payment: Payment = {
      transLogGuid: randomUUID(),
      invoiceNumber: this.nextInvoice++,
      admissionOid: admission.oid,
      mealOid,
      mealDate,
      used: 0,
    };
    this.payments.set(payment.transLogGuid, payment);
    return { invoiceNumber: payment.invoiceNumber, transLogGuid: payment.transLogGuid, redirectUrl: formUrl };
  }

  /**
   * Reports how a payment stands. Until the gateway has an outcome, isApproved is false and amount
   * is null, with no error, so a client can ask again.
   */
  paymentStatus(caller: Caller, guid: string, origin: string) {
    const { admission, institution } = this.enrolledAdmission(caller);
    const payment = this.payments.get(guid);
    if (!payment || payment.admissionOid !== admission.oid) throw notFound('No such payment');
    const result = this.paymentResult(guid);
    const approved = !!result?.approved && this.plausibleAmount(admission, institution, payment, result.amount, origin);
    return {
      transLogGuid: guid,
      invoiceNumber: payment.invoiceNumber,
      isApproved: approved,
      amount: result?.amount ?? null,
    };
  }

  /**
   * The gateway's amount must be one the period's billable guests can owe: a whole number of flat fees,
   * or a positive amount for itemized prices (the picks are only known once the orders arrive).
   */
  private plausibleAmount(
    admission: AdmissionSeed,
    institution: InstitutionSeed,
    payment: Payment,
    amount: number,
    origin: string,
  ): boolean {
    // Written as a negation so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) return false;
    // The meal may belong to the patient or to any guest. If its day is no longer among those
    // offered, nothing is found and the amount is refused.
    const period = this.mealsOf({ admission }, institution, origin)
      .concat(...admission.guests.map((guest) => this.mealsOf({ admission, guest }, institution, origin)))
      .find((m) => m.record['oid'] === payment.mealOid);
    if (!period) return false;
    const billable = admission.guests.filter((g) => g.isActive && g.isBillable);
    const fee = typeof period.seed.guestPricing === 'object' ? period.seed.guestPricing.flatFee : 0;
    if (!fee) return true;
    // The index serves as a count of guests: with a fee of 8 and three billable guests, 8, 16 and
    // 24 are accepted. With no billable guest nothing is.
    return billable.some((_, i) => Math.abs(fee * (i + 1) - amount) < 0.005);
  }

  /**
   * Adds the store's current clock time to the entry, so the times follow a clock set by a test.
   */
  record(entry: Omit<LoggedRequest, 'receivedAt'>): void {
    this.log.push({ receivedAt: localDateTime(now()), ...entry });
  }
}

/**
 * Rounds to whole cents: 0.5145 becomes 51.45, then 51, then 0.51.
 */
function round2(n: number): number {
  return Math.round(n * 100 + Number.EPSILON) / 100;
}
