import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject, of } from 'rxjs';

import { MealDay } from '../../models/meal/meal-day';
import { MealPeriod } from '../../models/meal/meal-period';
import type { MealPeriodParams } from '../../models/meal/meal-period-params';
import { PatientMeal } from '../../models/meal/patient-meal';
import { MenusPage } from '../menus/menus.page';
import { OrderedMealSummaryPage } from '../ordered-meal-summary/ordered-meal-summary.page';
import { MealsListPage } from './meals-list.page';
import { changeDetectorFake } from '../../testing/fakes';

type Ctor = ConstructorParameters<typeof MealsListPage>;

function meal(oid: number, mealName: string): PatientMeal {
  const m = new PatientMeal();
  m.oid = oid;
  m.mealOid = 10;
  m.mealName = mealName;
  return m;
}

function period(
  mealName: string,
  state: string,
  orders: { user: { oid: number }; meal: PatientMeal }[] = [],
): MealPeriod {
  return new MealPeriod(
    mealName,
    MealDay.Today,
    orders.length,
    '10:30 AM',
    '',
    state,
    orders as never,
    meal(1, mealName),
    orders.length > 0,
  );
}

interface Result {
  userMeals: unknown[];
  userMealsOrdered: unknown[];
  mealPeriods: Record<number, MealPeriod[]>;
}

function setup(
  result: Result = { userMeals: [], userMealsOrdered: [], mealPeriods: { 0: [], 1: [] } },
  admission: unknown = { oid: 1 },
) {
  let mealDay = MealDay.Today;
  const toasts: string[] = [];
  const navigations: string[] = [];
  const events = new Subject<{ key: string; value?: unknown }>();
  const provider = {
    refreshUserMeals: vi.fn(() => of(result)),
    getMealDay: () => mealDay,
    setMealDay: (d: MealDay) => (mealDay = d),
    toServiceDateString: () => '2027-01-01',
    convertMealDateToString: () => '2027-01-01',
    clearCache: vi.fn(() => (mealDay = MealDay.Today)),
    setMealPeriod: vi.fn(),
    getMealSelectionByDay: () => [],
    clearCurrentUserMeal: vi.fn(),
  };
  const handle = { dismiss: vi.fn(() => Promise.resolve()) };
  const utils = {
    presentLoadingViewWithMessage: vi.fn(() => handle),
    presentToast: (t: string) => (toasts.push(t), Promise.resolve()),
    presentTranslatedToast: (key: string) => (toasts.push(key), Promise.resolve()),
    pageTransitionLoader: undefined as unknown,
    pageLoadComplete: vi.fn(),
  };
  const args = [
    { navigateForward: (url: string) => (navigations.push(url), Promise.resolve(true)) },
    provider,
    { refreshPatient: () => of(admission) },
    { getOptionData: () => undefined },
    { resetData: vi.fn() },
    utils,
    { event$: events.asObservable() },
    { instant: (k: string) => k },
    { enable: vi.fn(() => Promise.resolve()), open: vi.fn(), close: vi.fn() },
    changeDetectorFake(),
  ] as unknown as Ctor;
  const page = new MealsListPage(...args);
  page.ngOnInit();
  return { page, provider, utils, toasts, navigations, events, setDay: (d: MealDay) => (mealDay = d) };
}

describe('meals list screen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('a tapped ended period without orders is reloaded, then only the toast shows', async () => {
    const { page, provider, toasts, navigations, utils } = setup();
    page.onMealSelectedFiltered(period('Breakfast', 'Past'));
    await vi.advanceTimersByTimeAsync(20);
    expect(provider.refreshUserMeals).toHaveBeenCalledWith('2027-01-01', 10);
    expect(toasts).toEqual(['MEAL_CARD.PAST.ENDED_AT.TEXT']);
    expect(navigations).toEqual([]);
    expect(utils.pageTransitionLoader).toBeDefined();
  });

  it.each([
    ['an ended period with orders', 'Past', true, '/ordered-meal-summary'],
    ['a current period some have ordered', 'Current', true, '/ordered-meal-summary'],
    ['a current period nobody ordered', 'Current', false, '/menus'],
    ['a period of an unknown state', 'Later', false, '/menus'],
  ])('%s opens %s with the hand-over record', async (_, state, ordered, target) => {
    const fresh = meal(5, 'Lunch');
    const overview = [{ user: { oid: 7 }, meals: [fresh] }];
    const { page, navigations, provider } = setup({
      userMeals: [],
      userMealsOrdered: overview,
      mealPeriods: { 0: [], 1: [] },
    });
    const tapped = period('Lunch', state, ordered ? [{ user: { oid: 7 }, meal: meal(5, 'Lunch') }] : []);
    page.onMealSelectedFiltered(tapped);
    await vi.advanceTimersByTimeAsync(20);
    expect(navigations).toEqual([target]);
    const holder = (target === '/menus' ? MenusPage : OrderedMealSummaryPage) as { params?: MealPeriodParams };
    expect(holder.params?.mealName).toBe('Lunch');
    expect(holder.params?.userMeals.userMeals).toBe(overview);
    if (ordered) {
      // The ordered person's meal is the one of the tap's reload.
      expect(holder.params?.userMealsOrderedInMealPeriod[0].meal).toBe(fresh);
    } else {
      expect(provider.clearCurrentUserMeal).toHaveBeenCalled();
    }
  });

  it.each([
    ['a guest’s menu answered 404 or not as JSON', [true, false]],
    ['nobody’s menu could be read', [false, false]],
  ])('a tap where %s says the menu could not be loaded and stays on the list', async (_, reads) => {
    const { page, navigations, toasts, utils } = setup({
      userMeals: reads.map((succeeded, i) => ({ user: { oid: i + 1 }, meals: succeeded ? [] : null, succeeded })),
      userMealsOrdered: [],
      mealPeriods: { 0: [], 1: [] },
    });
    page.onMealSelectedFiltered(period('Lunch', 'Current'));
    await vi.advanceTimersByTimeAsync(20);
    expect(toasts).toEqual(['MENUS.NOT_LOADED']);
    expect(navigations).toEqual([]);
    expect(utils.pageLoadComplete).toHaveBeenCalled();
  });

  it('sorts today’s periods into sections and takes tomorrow whole', async () => {
    const result = {
      userMeals: [],
      userMealsOrdered: [],
      mealPeriods: {
        0: [period('Breakfast', 'Past'), period('Lunch', 'Current'), period('Dinner', 'Future')],
        1: [period('Lunch', 'Past')],
      },
    };
    const { page } = setup(result);
    await page.refreshPatient();
    await vi.advanceTimersByTimeAsync(5);
    expect(
      [page.mealPeriodsPast, page.mealPeriodsCurrent, page.mealPeriodsFuture].map((l) => l.map((p) => p.mealName)),
    ).toEqual([['Breakfast'], ['Lunch'], ['Dinner']]);
    expect(page.mealPeriodsTomorrow).toHaveLength(1);
  });

  it.each<[string, unknown[], unknown, string[]]>([
    ['every meal read', [{ succeeded: true, meals: [], unreadMeals: 0 }], { oid: 1 }, []],
    ['one meal record unreadable', [{ succeeded: true, meals: [], unreadMeals: 1 }], { oid: 1 }, ['MENUS.NOT_LOADED']],
    [
      'a guest’s answer no list',
      [
        { succeeded: true, meals: [], unreadMeals: 0 },
        { succeeded: false, meals: null, unreadMeals: 0 },
      ],
      { oid: 1 },
      ['MENUS.NOT_LOADED'],
    ],
    ['no admission', [], null, ['MENUS.NOT_LOADED']],
  ])('a list load with %s shows what was read and says what was not', async (_, userMeals, admission, toasts) => {
    const periods = { 0: [period('Lunch', 'Current')], 1: [] };
    const { page, toasts: shownToasts } = setup({ userMeals, userMealsOrdered: [], mealPeriods: periods }, admission);
    await page.refreshPatient();
    await vi.advanceTimersByTimeAsync(5);
    expect(shownToasts).toEqual(toasts);
    expect(page.mealPeriodsCurrent.map((p) => p.mealName)).toEqual(admission ? ['Lunch'] : []);
  });

  it('a reload without a day switches to tomorrow when the chosen day is tomorrow by then', async () => {
    const { page, setDay, provider } = setup();
    setDay(MealDay.Tomorrow);
    await page.refreshPatient();
    await vi.advanceTimersByTimeAsync(40);
    expect(page.mealsDate).toBe(MealDay.Tomorrow);
    expect(page.isTomorrowButtonHighlighted).toBe(true);
    expect(provider.refreshUserMeals).toHaveBeenCalledTimes(2);
  });

  it('drops a reload asked while the admission is being reloaded', async () => {
    const { page, utils } = setup();
    page.refreshingData = true;
    await page.refreshPatient();
    expect(utils.presentLoadingViewWithMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['"es"', { key: 'langSelection:changed', value: 'es' }, 1],
    ['"en"', { key: 'langSelection:changed', value: 'en' }, 1],
    ['another value', { key: 'langSelection:changed', value: 'fr' }, 0],
    ['"loggedin"', { key: 'loggedin', value: '' }, 0],
  ])('a language notice with %s clears the caches that many times', (_, notice, clears) => {
    const { events, provider } = setup();
    events.next(notice);
    expect(provider.clearCache).toHaveBeenCalledTimes(clears);
  });
});
