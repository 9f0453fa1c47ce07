import { HttpErrorResponse } from '@angular/common/http';
import type { ErrorHandler } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { Observable, of, throwError } from 'rxjs';

import { MealDay } from '../../models/meal/meal-day';
import { MealStatus } from '../../models/meal/meal-status';
import type { MealsRefreshResult } from '../../models/meal/meals-refresh-result';
import type { PatronMeal } from '../../models/meal/patron-meal';
import type { UserEntry } from '../../models/person/user-entry';
import type { FeatureProvider } from '../feature/feature.provider';
import { OfflineError } from '../network/network.service';
import type { PatientProvider } from '../patient/patient.provider';
import { UtilProvider } from '../util/util.provider';
import { SELECT_DELIVERY_TIME_KEY } from './delivery-time-storage';
import { MealProvider } from './meal.provider';
import type { MealService } from './meal.service';

/**
 * The patient carries no `isGuest` flag; the two guests do.
 */
const patient: UserEntry = { oid: 1001, name: 'Pat Doe', firstName: 'Pat', lastName: 'Doe' };
const guestA: UserEntry = { oid: 51, name: 'Ann Guest', isGuest: true };
const guestB: UserEntry = { oid: 52, name: 'Bob Guest', isGuest: true };

/**
 * Gives local midnight `offset` days from today. The Date constructor rolls over month ends, so 30
 * November plus 1 becomes 1 December. The text names no zone, which keeps it a local date.
 */
function dayText(offset: number): string {
  const now = new Date();
  return format(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset), "yyyy-MM-dd'T'00:00:00");
}

/**
 * By default the meal is open, not ordered and still to come. `mealOid` is the last two digits of
 * the oid, so meal 102 gets 2 and meal 201 gets 1.
 */
function rec(oid: number, mealName: string, dayOffset: number, extra: Partial<PatronMeal> = {}): PatronMeal {
  return {
    oid,
    serviceDate: dayText(dayOffset),
    mealName,
    mealOid: oid % 100,
    latestOrderTime: '10:30 AM',
    earliestPrintTime: '12:00 AM',
    mealCutoffState: 'Future',
    canOrder: true,
    alreadySelected: false,
    reasonText: 'Too late.',
    courseGroups: [],
    ...extra,
  };
}

/**
 * Every option may be left out: the patient is then the one person, and a person without an entry
 * in `answers` has no meals. The answers are functions, so each read asks for its stream anew and
 * a case can make it fail.
 */
interface Setup {
  users?: UserEntry[];
  answers?: Map<number | undefined, () => Observable<PatronMeal[]>>;
  filteredMeals?: boolean;
  errorHandler?: { handleError(error: unknown): void };
}

function setup(opts: Setup = {}) {
  const reads: [number | undefined, string | null | undefined, unknown][] = [];
  const mealService = {
    loadUserMealByDate: (user: UserEntry, date?: string | null, meal?: unknown) => {
      // A read is logged when the service is called, not when its stream is subscribed to, so the
      // length of `reads` counts the requests made.
      reads.push([user.oid, date, meal]);
      return opts.answers?.get(user.oid)?.() ?? of([]);
    },
    clearCache: vi.fn(),
  };
  const translate = { instant: (key: string) => `t(${key})` };
  const patientProvider = { getEveryUser: () => opts.users ?? [patient] };
  const utils = { parseISOLocalDate: (text: string) => UtilProvider.prototype.parseISOLocalDate.call(null, text) };
  // The flag is inverted: with `minVersion` true all meals are read, with false the date and meal
  // go along with the request.
  const features = { minVersion: !opts.filteredMeals };
  const provider = new MealProvider(
    mealService as unknown as MealService,
    translate as unknown as TranslateService,
    patientProvider as unknown as PatientProvider,
    utils as unknown as UtilProvider,
    features as unknown as FeatureProvider,
    opts.errorHandler as ErrorHandler | undefined,
  );
  // `features` is the object the provider itself reads, so a case can flip the flag later and see
  // when it takes effect.
  return { provider, reads, mealService, features };
}

/**
 * The stream does not complete, so the results are gathered as they are emitted. An empty array
 * means that nothing came.
 */
function refresh(provider: MealProvider, date?: string, meal?: number): MealsRefreshResult[] {
  const seen: MealsRefreshResult[] = [];
  provider.refreshUserMeals(date, meal).subscribe((r) => seen.push(r));
  return seen;
}

describe('MealProvider loading', () => {
  it('groups several persons into periods with their order counts; a failed read counts as no meals', () => {
    const answers = new Map<number | undefined, () => Observable<PatronMeal[]>>([
      [
        1001,
        () =>
          of([
            rec(101, 'Breakfast', 0),
            rec(102, 'Lunch', 0, { alreadySelected: true }),
            rec(103, 'Breakfast', 1),
            rec(104, 'Dinner', 2),
          ]),
      ],
      [51, () => of([rec(201, 'Lunch', 0, { alreadySelected: true }), rec(202, 'Dinner', 0, { canOrder: false })])],
      [52, () => throwError(() => new Error('403'))],
    ]);
    // The last person's read fails, which must cost the other two nothing.
    const { provider } = setup({ users: [patient, guestA, guestB], answers });
    const [result] = refresh(provider);

    // The count of 4 includes the patient's Dinner in two days; a person's own list keeps it
    // although no period does.
    expect(result.userMeals.map((r) => [r.user.oid, r.succeeded, r.meals?.length ?? null])).toEqual([
      [1001, true, 4],
      [51, true, 2],
      [52, false, null],
    ]);
    // Meals join a period by name: the two Lunches have different `mealOid` values, 2 and 1, yet
    // share one entry. Both are ordered, which gives the count of 2. Dinner appears although only
    // a guest has it today.
    const today = result.mealPeriods[MealDay.Today];
    expect(today.map((p) => [p.mealName, p.numberOfOrders, p.hasOrders])).toEqual([
      ['Breakfast', 0, false],
      ['Lunch', 2, true],
      ['Dinner', 0, false],
    ]);
    expect(today[1].patientMeal.oid).toBe(102);
    expect(today[1].userMealsOrdered.map((u) => [u.user.oid, u.meal.oid])).toEqual([
      [1001, 102],
      [51, 201],
    ]);
    // The patient has no Dinner today, so these times come from the guest's record.
    expect(today[2]).toMatchObject({
      latestOrderTime: '10:30 AM',
      earliestPrintTime: '12:00 AM',
      mealCutoffState: 'Future',
    });
    // The day after tomorrow belongs to no period.
    expect(result.mealPeriods[MealDay.Tomorrow].map((p) => p.mealName)).toEqual(['Breakfast']);

    const [pat, ann, bob] = result.userMealsOrdered;
    expect(pat.meals.map((m) => m.oid)).toEqual([102]);
    // The outer keys are the days, 0 for today and 1 for tomorrow. A flag is true while the meal
    // of that name has not been ordered.
    expect(pat.mealPeriodOrderStatus).toEqual({ 0: { Breakfast: true, Lunch: false }, 1: { Breakfast: true } });
    expect(pat.mealsUserCanOrder![MealDay.Today].map((m) => m.oid)).toEqual([101]);
    expect(pat.mealsUserCanOrder![MealDay.Tomorrow].map((m) => m.oid)).toEqual([103]);
    // Ann's Dinner is closed but not ordered, and still gets true. It is listed below as well, so
    // a reader of that list has to look at `status` before offering the meal.
    expect(ann.mealPeriodOrderStatus[MealDay.Today]).toEqual({ Lunch: false, Dinner: true });
    expect(ann.mealsUserCanOrder![MealDay.Today][0]).toMatchObject({
      status: MealStatus.CannotOrder,
      statusDescription: 'Too late',
    });
    // A failed read still gives the person an entry, with an empty map for both days, so nobody
    // drops out of the overview.
    expect(bob).toEqual({ user: guestB, meals: [], mealPeriodOrderStatus: { 0: {}, 1: {} } });
    // The getter hands out the same array as the result, not a copy.
    expect(provider.getUserMeals()).toBe(result.userMealsOrdered);
  });

  it('a meal that can be ordered gets the translated status text', () => {
    const { provider } = setup({ answers: new Map([[1001, () => of([rec(101, 'Lunch', 0)])]]) });
    const [result] = refresh(provider);
    expect(result.mealPeriods[MealDay.Today][0].patientMeal).toMatchObject({
      status: MealStatus.CanOrder,
      statusDescription: 't(MEALSTATUS.CANORDER)',
      day: MealDay.Today,
    });
  });

  // Both rows pass the same date and meal to the refresh; in the first they are dropped before the
  // request.
  it.each([
    ['without "filteredMeals" every meal is read', false, [[1001, undefined, undefined]]],
    ['with "filteredMeals" the date and meal are asked', true, [[1001, '2017-11-28', 17]]],
  ])('%s', (_, filteredMeals, expected) => {
    const { provider, reads } = setup({ filteredMeals });
    refresh(provider, '2017-11-28', 17);
    expect(reads).toEqual(expected);
  });

  it('loads once per refresh, whether or not the caller listens, and replays the result', () => {
    const { provider, reads } = setup({ users: [patient, guestA] });
    // Nobody subscribes here, yet both persons are read: the call itself starts the load.
    provider.refreshUserMeals();
    expect(reads).toHaveLength(2);
    const stream = provider.refreshUserMeals();
    const first: MealsRefreshResult[] = [];
    const second: MealsRefreshResult[] = [];
    stream.subscribe((r) => first.push(r));
    stream.subscribe((r) => second.push(r));
    // The second call adds two reads, one for each person. Its two listeners add none, because
    // they share one load.
    expect(reads).toHaveLength(4);
    expect(first).toHaveLength(1);
    // The later listener gets the identical object, so the grouping is not done again for it.
    expect(second[0]).toBe(first[0]);
  });

  it('emits nothing for an empty person list', () => {
    const { provider, reads } = setup({ users: [] });
    expect(refresh(provider)).toEqual([]);
    expect(reads).toEqual([]);
  });

  it('a load forgets the current user meal', () => {
    const { provider } = setup({ answers: new Map([[1001, () => of([rec(101, 'Lunch', 0)])]]) });
    const [result] = refresh(provider);
    const period = result.mealPeriods[MealDay.Today][0];
    provider.setMealPeriod(period);
    provider.setCurrentUserMeal(period, patient, period.patientMeal);
    expect(provider.getCurrentUserMeal()?.meal).toBe(period.patientMeal);
    // The second load alone must drop the current meal; nothing else is called in between.
    refresh(provider);
    expect(provider.getCurrentUserMeal()).toBeNull();
  });

  it('clearCache empties the stores and picks, resets the day and forgets the delivery-time choices', () => {
    const { provider, mealService, features, reads } = setup({ filteredMeals: false });
    // The choices live in session storage, outside the provider, so the case seeds them there.
    sessionStorage.setItem(SELECT_DELIVERY_TIME_KEY, '{"1-2-Lunch17-Current":{"oid":3}}');
    // This load makes the provider settle its feature decision while `minVersion` is true, which
    // gives `clearCache` something to forget.
    const [result] = refresh(provider);
    void result;
    provider.setMealDay(MealDay.Tomorrow);
    // The period comes before the pick, because the selection store looks up the current period
    // through the provider.
    provider.setMealPeriod({ mealName: 'Lunch', day: MealDay.Today } as never);
    provider.saveMealSelection(11, 111, 1, 'f', patient, null);
    provider.clearCache();
    expect(mealService.clearCache).toHaveBeenCalledTimes(1);
    expect(provider.getMealDay()).toBe(MealDay.Today);
    expect(provider.getUserSelectedMeal()).toEqual([]);
    // The entry is overwritten with the text "null" and not removed, so code that reads it has to
    // cope with a parsed null.
    expect(sessionStorage.getItem(SELECT_DELIVERY_TIME_KEY)).toBe('null');
    // The feature decision is read again.
    features.minVersion = false;
    // A kept decision would log undefined for both the date and the meal here.
    provider.loadUserMeal(patient, '2017-11-28', 17).subscribe();
    expect(reads.at(-1)).toEqual([1001, '2017-11-28', 17]);
  });

  // These answers arrive without an error but are not lists, so the loader has to check the shape
  // itself.
  it.each<[string, unknown]>([
    ['null', null],
    ['a record', { meals: [] }],
    ['a text', 'Breakfast'],
  ])('treats an answer of %s as a failed read, and reports it', (_label, answer) => {
    const errorHandler = { handleError: vi.fn() };
    const { provider } = setup({ answers: new Map([[1001, () => of(answer as PatronMeal[])]]), errorHandler });
    const seen: unknown[] = [];
    provider.loadUserMeal(patient).subscribe((r) => seen.push(r));
    // `unreadMeals` stays 0: it counts single records left out of a list, and here there was no
    // list at all.
    expect(seen).toEqual([{ user: patient, meals: null, succeeded: false, unreadMeals: 0 }]);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => unknown]>([
    ['a lost connection', () => new OfflineError()],
    ['a server failure', () => new HttpErrorResponse({ status: 500 })],
  ])('treats %s as a failed read, and leaves its message to the network layer', (_label, failure) => {
    const errorHandler = { handleError: vi.fn() };
    // `throwError` gets the function, so the error is created on subscription.
    const { provider } = setup({ answers: new Map([[1001, () => throwError(failure)]]), errorHandler });
    const seen: unknown[] = [];
    provider.loadUserMeal(patient).subscribe((r) => seen.push(r));
    expect(seen).toEqual([{ user: patient, meals: null, succeeded: false, unreadMeals: 0 }]);
    // Unlike an answer of the wrong shape, a network failure is not reported here; reporting it
    // too would announce one problem twice.
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });
});

describe('MealProvider reading meal records that should never come', () => {
  const food = { oid: 7, name: 'Toast', sortOrder: 1, portion: '', quantity: 0, itemOid: 1, itemUofmOid: 1, price: '' };
  const course = { oid: 5, name: 'Bread', sortOrder: 1, maxSelections: null, foods: [food] };
  const group = { oid: 3, name: 'Sides', sortOrder: 1, maxSelections: null, courses: [course] };
  // Builds the whole path from group to food anew with spreads, so a patch never leaks into the
  // shared fixtures or the next row.
  const withFood = (patch: object) => ({
    courseGroups: [{ ...group, courses: [{ ...course, foods: [{ ...food, ...patch }] }] }],
  });
  // Patches one level higher, on the course, and can thus replace its list of foods.
  const withCourse = (patch: object) => ({ courseGroups: [{ ...group, courses: [{ ...course, ...patch }] }] });

  // Absent or null lists stand for empty ones and a picture that is no reference for none; a list
  // of the wrong type or an element that is no record makes the meal unreadable.
  it.each<[string, object, boolean]>([
    ['a course with foods null', withCourse({ foods: null }), true],
    ['a food with nutrition null', withFood({ nutrition: null }), true],
    ['a food whose image is a list', withFood({ image: [] }), true],
    ['a course whose image is a text', withCourse({ image: 'x.png' }), true],
    ['courseGroups null', { courseGroups: null }, true],
    ['a null course group', { courseGroups: [group, null] }, false],
    ['a course group that is a list', { courseGroups: [[]] }, false],
    ['a null course', { courseGroups: [{ ...group, courses: [null] }] }, false],
    ['a null food', withCourse({ foods: [null] }), false],
    ['a food without oid', withFood({ oid: undefined }), false],
    ['foods that are a record', withCourse({ foods: {} }), false],
    ['nutrition that is a number', withFood({ nutrition: 3 }), false],
    ['nutritionGoals that are a record', { nutritionGoals: {} }, false],
    ['deliveryTimes that are a text', { deliveryTimes: '07:00' }, false],
    ['no meal name', { mealName: null }, false],
    ['no service date', { serviceDate: '' }, false],
    ['no oid', { oid: null }, false],
  ])('%s: readable %s; the other meals are built all the same', (_label, patch, readable) => {
    const errorHandler = { handleError: vi.fn() };
    // The patch is spread last, so it can also blank the meal's own name, date or oid.
    const odd = { ...rec(102, 'Lunch', 0), ...patch } as PatronMeal;
    // The odd record stands between two good ones, so the case also shows that reading goes on
    // after it.
    const answers = new Map([[1001, () => of([rec(101, 'Breakfast', 0), odd, rec(103, 'Dinner', 0)])]]);
    const { provider } = setup({ answers, errorHandler });
    const [result] = refresh(provider);

    const read = result.userMeals[0];
    expect(read.succeeded).toBe(true);
    // An unreadable part costs the whole meal: a null group beside a good one removes Lunch
    // altogether, not just that group.
    expect(read.meals?.map((m) => m.mealName)).toEqual(
      readable ? ['Breakfast', 'Lunch', 'Dinner'] : ['Breakfast', 'Dinner'],
    );
    // The read as a whole still counts as succeeded; this number is what tells a caller that the
    // list is incomplete.
    expect(read.unreadMeals).toBe(readable ? 0 : 1);
    expect(result.mealPeriods[MealDay.Today].map((p) => p.mealName)).toEqual(read.meals?.map((m) => m.mealName));
    // A tolerated oddity is not reported, while a dropped meal is reported once.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(readable ? 0 : 1);
  });

  it('builds a tolerated record with empty lists and no picture', () => {
    // The first course has no list of foods; the second has a food whose picture is a list and
    // whose nutrition is null.
    const odd = {
      ...rec(102, 'Lunch', 0),
      courseGroups: [
        {
          ...group,
          courses: [
            { ...course, foods: null },
            { ...course, oid: 6, foods: [{ ...food, nutrition: null, image: [] }] },
          ],
        },
      ],
    };
    const { provider } = setup({ answers: new Map([[1001, () => of([odd as unknown as PatronMeal])]]) });
    const [meal] = refresh(provider)[0].userMeals[0].meals ?? [];
    const [empty, withToast] = meal.courseGroups![0].courses;
    expect(empty.foods).toEqual([]);
    expect(withToast.foods[0].image).toBeNull();
    // Counting walks through the empty course without failing, which is why the builder puts a
    // list there and not null.
    expect(meal.numberofSelectedItems()).toBe(0);
  });
});

describe('MealProvider days on a clock-change day', () => {
  // The zone is kept before it is changed, because `process.env` is shared with whatever else runs
  // in this process.
  const zone = process.env['TZ'];
  beforeAll(() => {
    // New York puts its clocks forward on 8 March 2026, so that date has only 23 hours.
    process.env['TZ'] = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined", which names no zone.
    if (zone === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = zone;
    }
    vi.useRealTimers();
  });

  it('takes the next calendar date as tomorrow, for the grouping and for the requests', () => {
    vi.useFakeTimers();
    // 23:30 on the evening before the clocks go forward: 24 hours later is already 9 March 00:30.
    vi.setSystemTime(new Date(2026, 2, 7, 23, 30));
    // `serviceDate` overrides the day offset of 0. The record of 9 March is the trap: counting 24
    // hours on would make it tomorrow's.
    const answers = new Map([
      [
        1001,
        () =>
          of([
            rec(1, 'Dinner', 0, { serviceDate: '2026-03-07T00:00:00' }),
            rec(2, 'Breakfast', 0, { serviceDate: '2026-03-08T00:00:00' }),
            rec(3, 'Lunch', 0, { serviceDate: '2026-03-09T00:00:00' }),
          ]),
      ],
    ]);
    const { provider } = setup({ answers });
    const [result] = refresh(provider);
    expect(result.mealPeriods[MealDay.Today].map((p) => p.mealName)).toEqual(['Dinner']);
    // Breakfast alone is expected; the Lunch of 9 March belongs to neither day.
    expect(result.mealPeriods[MealDay.Tomorrow].map((p) => p.mealName)).toEqual(['Breakfast']);
    provider.setMealDay(MealDay.Tomorrow);
    // The request date must name the same day as the grouping, or the wrong day's meals would be
    // asked for.
    expect(provider.convertMealDateToString()).toBe('2026-03-08');
    provider.setMealDay(MealDay.Today);
    expect(provider.convertMealDateToString()).toBe('2026-03-07');
    // A local midnight keeps its own calendar date when written as text.
    expect(provider.toServiceDateString(new Date(2026, 2, 8, 0, 0))).toBe('2026-03-08');
  });
});
