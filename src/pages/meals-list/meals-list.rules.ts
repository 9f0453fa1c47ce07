import type { InstitutionOptions } from '../../models/account/institution-options';
import { MealDay } from '../../models/meal/meal-day';
import type { MealPeriod } from '../../models/meal/meal-period';

/** Tomorrow's meals are offered by the options the account provider holds. */
export function tomorrowOfferedByOptions(options: InstitutionOptions | null | undefined): boolean {
  return !!options && (options.mealOptionPatientapp === 'TodayAndTomorrow' || options.mealOptionZev === '1');
}

/** ...or by the wizard state, which must hold both options. */
export function tomorrowOfferedByWizard(
  zev: string | null | undefined,
  patientApp: string | null | undefined,
): boolean {
  return !!zev && !!patientApp && (zev === '1' || patientApp === 'TodayAndTomorrow');
}

/** The periods of a list in one cut-off state; an absent list gives none. */
export function filterMealPeriods(list: MealPeriod[] | null | undefined, state: string): MealPeriod[] {
  return (list ?? []).filter((period) => period.mealCutoffState === state);
}

export interface TodaysSections {
  past: MealPeriod[];
  current: MealPeriod[];
  /** "Future", any other state, or none. */
  future: MealPeriod[];
}

export function splitTodaysPeriods(list: MealPeriod[] | null | undefined): TodaysSections {
  const past = filterMealPeriods(list, 'Past');
  const current = filterMealPeriods(list, 'Current');
  const future = (list ?? []).filter((p) => p.mealCutoffState !== 'Past' && p.mealCutoffState !== 'Current');
  return { past, current, future };
}

/** A day's periods of a refresh result. */
export function periodsOf(periods: Record<MealDay, MealPeriod[]> | null | undefined, day: MealDay): MealPeriod[] {
  return periods?.[day] ?? [];
}

/** The local calendar date one day after the given one. */
export function nextCalendarDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}
