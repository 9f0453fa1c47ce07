/*
 * Keeps the menu picks of several people in one map and the meals they belong to in another, both
 * narrowed to a period that a callback supplies at call time. Saving a pick writes to the cache;
 * the totals and the availability rule read it back through a memoized list of the current
 * period's entries. Before an order is summarized, the picks are written onto the meal trees and
 * totalled there, and the meals that hold a quantity are then listed. The current user meal has to
 * be set before the first pick is saved, because a new entry is handed that meal when it is
 * created.
 */
import { Observable, ReplaySubject } from 'rxjs';

import type { CachedFoodQuantity } from '../../models/meal/cached-food-quantity';
import type { CachedMaxFoodListing } from '../../models/meal/cached-max-food-listing';
import type { Course } from '../../models/meal/course';
import type { CourseGroup } from '../../models/meal/course-group';
import type { CurrentUserMeal } from '../../models/meal/current-user-meal';
import type { Food } from '../../models/meal/food';
import type { FoodSelection } from '../../models/meal/food-selection';
import { idText } from '../../models/id-text';
import type { MealDay } from '../../models/meal/meal-day';
import type { MealPeriod } from '../../models/meal/meal-period';
import { MealSelection } from '../../models/meal/meal-selection';
import type { OrderSummaryEntry } from '../../models/meal/order-summary-entry';
import type { PatientMeal } from '../../models/meal/patient-meal';
import { UserMeal } from '../../models/meal/user-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { Availability, availabilityOf, cachedFoodQuantity, cachedMaxFoodListing } from './selection-availability';

type Person = UserEntry;
type MealKeyed = Pick<PatientMeal, 'oid' | 'day' | 'mealName'>;

/**
 * Name and day are copied at filing time, so the period filter compares them directly instead of
 * taking the map key apart, and a later change to the meal's day does not move it.
 */
interface FiledMeal {
  mealName: string;
  day: MealDay | undefined;
  value: UserMeal | CurrentUserMeal;
}

/** The meals map's key of a person's meal. */
export function mealByPeriodKey(meal: MealKeyed, user: Person | null | undefined): string {
  // JSON keeps the value types apart, so oid 900 and oid "900" give different keys, and a missing
  // user simply drops userOid from the text. Filing and lookup must therefore pass the same kind
  // of values.
  return JSON.stringify({ oid: meal.oid, userOid: user?.oid, day: meal.day, mealName: meal.mealName });
}

/**
 * The menu picks of every person until they are ordered, the meals filed per period, the
 * current user meal, and the availability rule of the quantity selectors.
 */
export class MealSelectionStore {
  /** Entries in the order made, keyed by person, day, meal, course and food. */
  private cache = new Map<string, MealSelection>();
  private userMealsByPeriod = new Map<string, FiledMeal>();
  /**
   * Supplies the default person for saved picks and says which filed meal is current. The meal
   * itself is read from the meals map, so emptying that map also makes the current meal
   * unavailable.
   */
  private currentUserMealByPeriod: CurrentUserMeal | null = null;
  /**
   * A buffer of one hands the latest selection to a subscriber that arrives after it was sent.
   */
  private readonly foodSelectionChanges = new ReplaySubject<FoodSelection>(1);

  /** Bumped on every change of the cache's membership. */
  private version = 0;
  /**
   * Replaced as a whole when stale, so the index in `own` can never outlive the entries it was
   * built from.
   */
  private periodMemo:
    | {
        version: number;
        period: MealPeriod;
        mealName: string;
        day: MealDay;
        entries: MealSelection[];
        own?: Map<string, MealSelection>;
      }
    | undefined;

  constructor(private readonly getMealPeriod: () => MealPeriod | null | undefined) {}

  // ---- selection cache ----

  saveMealSelection(
    courseOid: number,
    foodOid: number,
    quantity: number,
    foodName?: string | null,
    user?: Person | null,
    food?: Food | null,
    remove = false,
  ): void {
    void foodName;
    const period = this.getMealPeriod();
    if (!period) {
      return;
    }
    // Without an explicit user the pick goes to the current user meal's person, and the same
    // fallback is repeated for the entry itself below.
    const userOid = user ? user.oid : this.currentUserMealByPeriod?.user?.oid;
    // Servers reuse course and food identifiers across the meals of a day (a drinks course, coffee).
    const key = JSON.stringify([
      idText(userOid),
      idText(period.day),
      period.mealName,
      idText(courseOid),
      idText(foodOid),
    ]);
    const found = this.cache.get(key);
    if (found) {
      // The entry is changed in place and keeps its position. The memoized period list holds the
      // same object, so a new quantity shows there without a version bump; only adding or deleting
      // needs one.
      found.quantity = quantity;
      if (remove) {
        this.cache.delete(key);
        this.version++;
      }
      return;
    }
    // Removing a pick that was never saved must not create an entry for it.
    if (remove) {
      return;
    }
    this.cache.set(
      key,
      new MealSelection(
        courseOid,
        foodOid,
        quantity,
        period.day,
        period.mealName,
        period.patientMeal?.mealOid,
        userOid,
        this.getCurrentUserMeal(),
        user ?? this.currentUserMealByPeriod?.user,
        food,
      ),
    );
    this.version++;
  }

  /** The entries of the current period, every person, in cache order. */
  getMealSelection(): MealSelection[] {
    // A copy, so that a caller who sorts or trims the list leaves the memoized array intact. The
    // entries themselves are shared.
    return [...this.periodEntries()];
  }

  getMealSelectionByDay(day: MealDay): MealSelection[] {
    return [...this.cache.values()].filter((entry) => entry.day === day);
  }

  getUserSelectedMeal(): MealSelection[] {
    return [...this.cache.values()];
  }

  getTotalSelectedItemsInCache(): number {
    // Quantities that are missing or not numeric count as 0: 2, null and 1 add up to 3.
    return this.periodEntries().reduce((sum, entry) => sum + (Number(entry.quantity) || 0), 0);
  }

  /**
   * The filed meals go too, so getCurrentUserMeal returns null until a meal is filed again,
   * although the current user meal field is still set.
   */
  clearMealSelection(): void {
    this.cache = new Map();
    this.version++;
    this.clearMealByPeriodMap();
  }

  /** Applies the current period's picks to the meals they were made on, and files those meals. */
  loadPatientMealsInCache(): void {
    // Collects each meal once, so the totals are computed after all its picks are written rather
    // than after every pick.
    const touched = new Set<PatientMeal>();
    for (const entry of this.periodEntries()) {
      const userMeal = entry.userMeal;
      const groups = userMeal?.meal?.courseGroups;
      if (!userMeal || !groups) {
        continue;
      }
      this.loadMealSelectionCache(entry, groups);
      touched.add(userMeal.meal);
      this.setMealByPeriod(userMeal.meal, userMeal);
    }
    for (const meal of touched) {
      this.updateChildQuantityByCourseGroup(meal.courseGroups);
    }
  }

  loadMealSelectionCache(entry: MealSelection, courseGroups: CourseGroup[]): CourseGroup[] {
    const courseOid = idText(entry.courseOid);
    // In a cache entry, mealOid is what gets matched against the food identifiers of the tree.
    const foodOid = idText(entry.mealOid);
    for (const group of courseGroups) {
      for (const course of group.courses ?? []) {
        if (idText(course.oid) !== courseOid) {
          continue;
        }
        // The quantity is set, not added, and only on the first match, so applying the picks twice
        // gives the same result. A matching course that lacks the food does not end the search.
        const food = (course.foods ?? []).find((f) => idText(f.oid) === foodOid);
        if (food) {
          food.quantity = entry.quantity;
          return courseGroups;
        }
      }
    }
    return courseGroups;
  }

  /**
   * Sums upwards in place: foods of 1 and 2 give their course 3, and a second course with 1 makes
   * the group 4. A course without a food list keeps its stored count, which still enters the
   * group's total.
   */
  updateChildQuantityByCourseGroup(courseGroups: CourseGroup[] | null | undefined): CourseGroup[] | null | undefined {
    for (const group of courseGroups ?? []) {
      if (!group.courses) {
        continue;
      }
      let groupTotal = 0;
      for (const course of group.courses) {
        if (course.foods) {
          course.childQuantity = course.foods.reduce((sum, food) => sum + (Number(food.quantity) || 0), 0);
        }
        groupTotal += course.childQuantity;
      }
      group.childQuantity = groupTotal;
    }
    return courseGroups;
  }

  // ---- meals map and current user meal ----

  setMealByPeriod(meal: PatientMeal, userMeal: UserMeal | CurrentUserMeal): void {
    this.userMealsByPeriod.set(mealByPeriodKey(meal, userMeal.user), {
      mealName: meal.mealName,
      day: meal.day,
      value: userMeal,
    });
  }

  getMealByPeriod(meal: MealKeyed, user: Person): UserMeal | CurrentUserMeal | undefined {
    return this.userMealsByPeriod.get(mealByPeriodKey(meal, user))?.value;
  }

  /**
   * Reads quantities from the meal trees, not from the cache, so picks that exist only in the
   * cache must first be applied by loadPatientMealsInCache.
   */
  getMealsByPeriodAsArray(period: Pick<MealPeriod, 'mealName' | 'day'> | null | undefined): OrderSummaryEntry[] {
    if (!period) {
      return [];
    }
    const list: OrderSummaryEntry[] = [];
    for (const filed of this.userMealsByPeriod.values()) {
      const { user, meal } = filed.value;
      if (filed.mealName !== period.mealName || filed.day !== period.day || !meal || meal.checkIfHasNoQuantity()) {
        continue;
      }
      list.push({
        oid: user.oid as number,
        userName: user.name ? user.name : `${user.firstName ?? ''} ${user.lastName ?? ''}`,
        user,
        meal,
      });
    }
    return list;
  }

  clearMealByPeriodMap(): void {
    this.userMealsByPeriod = new Map();
  }

  /**
   * Filing the meal here as well is what lets getCurrentUserMeal find it.
   */
  setCurrentUserMeal(period: MealPeriod | null | undefined, user: UserEntry, meal: PatientMeal): void {
    this.currentUserMealByPeriod = { mealPeriod: period, user, meal };
    this.setMealByPeriod(meal, new UserMeal(user, meal));
  }

  getCurrentUserMeal(meal?: PatientMeal | null, user?: Person | null): CurrentUserMeal | null {
    const current = this.currentUserMealByPeriod;
    if (!current || !current.meal) {
      return null;
    }
    // Both arguments are needed to ask for another meal; with only one, the current meal is looked
    // up. A requested pair that is not filed gives null, without falling back to the current one.
    const value = meal && user ? this.getMealByPeriod(meal, user) : this.getMealByPeriod(current.meal, current.user);
    if (!value) {
      return null;
    }
    return { mealPeriod: current.mealPeriod, user: value.user, meal: value.meal };
  }

  getCurrentUserId(): number | undefined {
    return this.getCurrentUserMeal()?.user?.oid;
  }

  clearCurrentUserMeal(): void {
    this.currentUserMealByPeriod = null;
  }

  // ---- selection broadcast ----

  changeFoodSelection(selection: FoodSelection): void {
    this.foodSelectionChanges.next(selection);
  }

  getFoodSelectionChanges(): Observable<FoodSelection> {
    return this.foodSelectionChanges.asObservable();
  }

  // ---- availability ----

  /** The quantity that may be accepted when the person asks for `requested` units of the food. */
  getCachedFoodQuantity(
    user: Person | null | undefined,
    food: Food,
    course: Course,
    requested: number,
    useMax?: boolean,
    debug?: boolean,
  ): CachedFoodQuantity {
    void debug;
    return cachedFoodQuantity(this.availability(user, food, course), food, course, requested, useMax);
  }

  /** How many more units the person may add in the food's course. */
  getCachedMaxFoodListing(
    user: Person | null | undefined,
    food: Food,
    course: Course,
    debug?: boolean,
  ): CachedMaxFoodListing {
    void debug;
    return cachedMaxFoodListing(this.availability(user, food, course), food, course);
  }

  private availability(user: Person | null | undefined, food: Food, course: Course): Availability {
    const entries = this.periodEntries();
    return availabilityOf(entries, user?.oid, course, this.ownEntry(user?.oid, course.oid, food.oid));
  }

  /** The current period's entries, recomputed only when the cache or the period changes. */
  private periodEntries(): MealSelection[] {
    const period = this.getMealPeriod();
    if (!period) {
      return [];
    }
    const memo = this.periodMemo;
    // Name and day are compared besides the object itself, since a period may be changed in place
    // while its reference stays the same.
    if (
      memo &&
      memo.version === this.version &&
      memo.period === period &&
      memo.mealName === period.mealName &&
      memo.day === period.day
    ) {
      return memo.entries;
    }
    const entries = [...this.cache.values()].filter(
      (entry) => entry.mealName === period.mealName && entry.day === period.day,
    );
    this.periodMemo = { version: this.version, period, mealName: period.mealName, day: period.day, entries };
    return entries;
  }

  private ownEntry(userOid: unknown, courseOid: unknown, foodOid: unknown): MealSelection | undefined {
    const entries = this.periodEntries();
    const memo = this.periodMemo;
    // Without a period the entries are a new empty array that matches no memo, so an index left
    // from an earlier period is not consulted.
    if (!memo || memo.entries !== entries) {
      return undefined;
    }
    // Built on the first lookup and reused until the memo is replaced. Later quantity changes are
    // still seen because the index points at the cached entries.
    if (!memo.own) {
      memo.own = new Map();
      for (const entry of entries) {
        // The key takes the identifier from the food object, so an entry saved without one cannot
        // be found here, though it stays in the period list.
        if (!entry.food) {
          continue;
        }
        const key = [idText(entry.userOid), idText(entry.courseOid), idText(entry.food.oid)].join('|');
        // The first entry in cache order wins when two share a key.
        if (!memo.own.has(key)) {
          memo.own.set(key, entry);
        }
      }
    }
    return memo.own.get([idText(userOid), idText(courseOid), idText(foodOid)].join('|'));
  }
}
