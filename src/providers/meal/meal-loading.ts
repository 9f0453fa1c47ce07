import { Observable, catchError, forkJoin, map, of, shareReplay, take } from 'rxjs';

import { MealDay } from '../../models/meal/meal-day';
import type { MealStatus } from '../../models/meal/meal-status';
import type { MealsRefreshResult } from '../../models/meal/meals-refresh-result';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserMealOverview } from '../../models/meal/user-meal-overview';
import type { UserMealsResult } from '../../models/meal/user-meals-result';
import type { UserEntry } from '../../models/person/user-entry';
import { isSameLocalDay, localDayAfter } from './meal-dates';
import { groupMealPeriods } from './meal-periods';
import type { MealService } from './meal.service';

/** A meals answer that is no list of meals. */
class UnreadableMealsAnswer extends Error {
  override readonly name = 'UnreadableMealsAnswer';
}

/** What the loading needs from the meal provider and the app. */
export interface MealLoadingHost {
  mealService: Pick<MealService, 'loadUserMealByDate'>;
  everyUser(): UserEntry[] | null | undefined;
  /** True unless the features hold "filteredMeals". */
  minVersion(): boolean | undefined;
  clearMealByPeriodMap(): void;
  /** The meal of a record, or undefined when it cannot be read. */
  readMeal(record: unknown): PatientMeal | undefined;
  /** Hands on a meal answer that is no list of meals. */
  report(error: Error): void;
  getMealStatus(meal: PatientMeal): MealStatus;
  getStatusDescription(meal: PatientMeal): string;
}

/** Loading every person's meals and grouping them into the periods of today and tomorrow. */
export class MealLoading {
  private userMeals: UserMealOverview[] | undefined;
  /** True unless the features hold "filteredMeals"; undefined until read. */
  private useMinVersion: boolean | undefined;

  constructor(private readonly host: MealLoadingHost) {}

  /**
   * Loads every person's meals and groups them into periods. Never fails and never completes;
   * emits nothing when there is nobody to order for.
   */
  refreshUserMeals(date?: string | null, mealOid?: number | string | null): Observable<MealsRefreshResult> {
    this.getFeaturesList();
    const run = new Observable<MealsRefreshResult>((subscriber) => {
      this.host.clearMealByPeriodMap();
      const users = this.host.everyUser() ?? [];
      const loads = users.map((user) => this.loadUserMeal(user, date, mealOid));
      const subscription = forkJoin(loads).subscribe((results) => {
        const grouped = groupMealPeriods(results, (meals) => this.getByDateFilterNON(meals));
        this.userMeals = grouped.overviews;
        subscriber.next({ userMeals: results, userMealsOrdered: grouped.overviews, mealPeriods: grouped.mealPeriods });
      });
      return () => subscription.unsubscribe();
    }).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    // The load runs whether or not the caller listens; a caller that does shares this run.
    run.subscribe();
    return run;
  }

  /** One person's meals; a failed read yields `meals` null instead of an error. */
  loadUserMeal(user: UserEntry, date?: string | null, mealOid?: number | string | null): Observable<UserMealsResult> {
    if (this.useMinVersion === undefined) {
      this.getFeaturesList();
    }
    const filtered = this.useMinVersion === false;
    return this.host.mealService
      .loadUserMealByDate(user, filtered ? date : undefined, filtered ? mealOid : undefined)
      .pipe(
        take(1),
        map((records): UserMealsResult => {
          if (!Array.isArray(records)) {
            throw new UnreadableMealsAnswer('meal answer is not a list');
          }
          const meals: PatientMeal[] = [];
          for (const record of records as unknown[]) {
            const meal = this.host.readMeal(record);
            if (meal) {
              meals.push(meal);
            }
          }
          return { user, meals, succeeded: true, unreadMeals: records.length - meals.length };
        }),
        catchError((error: unknown) => {
          // A server failure has had its message from the interceptors, and a lost connection its
          // offline alert; an answer of the wrong shape has had none.
          if (error instanceof UnreadableMealsAnswer) {
            this.host.report(error);
          }
          return of<UserMealsResult>({ user, meals: null, succeeded: false, unreadMeals: 0 });
        }),
      );
  }

  /** Today's meals, then tomorrow's, each given its day. */
  getByDateFilterNON(meals: PatientMeal[]): PatientMeal[] {
    const now = new Date(Date.now());
    const today = this.getMealsByServiceDateNON(now, meals);
    const tomorrow = this.getMealsByServiceDateNON(localDayAfter(now), meals);
    today.forEach((meal) => (meal.day = MealDay.Today));
    tomorrow.forEach((meal) => (meal.day = MealDay.Tomorrow));
    return [...today, ...tomorrow];
  }

  /** Applies the status rule to every meal, then keeps those served on the local day of `date`. */
  getMealsByServiceDateNON(date: Date, meals: PatientMeal[]): PatientMeal[] {
    for (const meal of meals) {
      meal.status = this.host.getMealStatus(meal);
      meal.statusDescription = this.host.getStatusDescription(meal);
    }
    return meals.filter((meal) => meal.serviceDate instanceof Date && isSameLocalDay(meal.serviceDate, date));
  }

  getUserMeals(): UserMealOverview[] | undefined {
    return this.userMeals;
  }

  getFeaturesList(): void {
    this.useMinVersion = this.host.minVersion();
  }

  /** The features are read again at the next load. */
  forgetFeatures(): void {
    this.useMinVersion = undefined;
  }
}
