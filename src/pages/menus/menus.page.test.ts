import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';

import { buildGroup, fakeMealProvider } from '../../components/listing/testing/menu-fixture';
import { MealDay } from '../../models/meal/meal-day';
import { MealPeriodParams } from '../../models/meal/meal-period-params';
import { PatientMeal } from '../../models/meal/patient-meal';
import type { UserMealOverview } from '../../models/meal/user-meal-overview';
import type { UserEntry } from '../../models/person/user-entry';
import { MenusPage } from './menus.page';
import { changeDetectorFake } from '../../testing/fakes';

type Ctor = ConstructorParameters<typeof MenusPage>;

const patient: UserEntry = { oid: 7, name: 'Ann Lee', firstName: 'Ann', lastName: 'Lee' };
const guest: UserEntry = { oid: 51, admissionOid: 51, name: 'Bo Guest', isGuest: true };

function lunchOf(oid: number): PatientMeal {
  const m = new PatientMeal();
  m.oid = oid;
  m.mealName = 'Lunch';
  return m;
}

function overview(user: UserEntry, meals: PatientMeal[]): UserMealOverview {
  return { user, meals: [], mealPeriodOrderStatus: { 0: {}, 1: {} }, mealsUserCanOrder: { 0: meals, 1: [] } };
}

function setup() {
  const group = buildGroup(null, [{ max: 2, foods: 2 }]);
  const fake = fakeMealProvider(group);
  const back: string[] = [];
  const current: { user?: UserEntry; meal?: PatientMeal } = {};
  const provider = {
    ...fake,
    getMealPeriod: () => ({ mealName: 'Lunch', day: MealDay.Today }),
    getUserMeals: (): UserMealOverview[] | undefined => undefined,
    setCurrentUserMeal: (_: unknown, user: UserEntry, meal: PatientMeal) => Object.assign(current, { user, meal }),
    getCurrentUserMeal: () => (current.meal ? { mealPeriod: null, user: current.user, meal: current.meal } : null),
  };
  const args = [
    { navigateBack: (url: string) => (back.push(url), Promise.resolve(true)) },
    provider,
    { getPatient: () => of(null), getGuestAllergies: () => of('') },
    { getOptionData: () => undefined },
    { presentLoadingViewWithMessage: () => ({ dismiss: () => Promise.resolve() }), pageLoadComplete: vi.fn() },
    { instant: (k: string) => k },
    {},
    {},
    { setTitle: vi.fn() },
    { bump: vi.fn() },
    changeDetectorFake(),
    null,
  ] as unknown as Ctor;
  const page = new MenusPage(...args);
  const loads = vi.spyOn(page, 'loadMenuData').mockImplementation(() => undefined);
  return { page, group, fake, back, current, loads, provider };
}

describe('menus screen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    MenusPage.params = undefined;
  });

  it('shows the first person who has not ordered the period yet', () => {
    const { page, current, loads } = setup();
    const guestLunch = lunchOf(52);
    MenusPage.params = new MealPeriodParams(
      [{ user: patient, meal: lunchOf(1) }],
      'Lunch',
      MealDay.Today,
      'Current',
      [overview(patient, []), overview(guest, [])],
      {
        userMeals: [overview(patient, []), overview(guest, [guestLunch])],
      },
    );
    page.setMenusAfterDomRender();
    expect(current.user).toBe(guest);
    expect(current.meal).toBe(guestLunch);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('goes back to the meals list when everybody has ordered', () => {
    const { page, back, loads } = setup();
    MenusPage.params = new MealPeriodParams(
      [
        { user: patient, meal: lunchOf(1) },
        { user: guest, meal: lunchOf(2) },
      ],
      'Lunch',
      MealDay.Today,
      'Current',
      [overview(patient, []), overview(guest, [])],
      { userMeals: [overview(patient, []), overview(guest, [])] },
    );
    page.setMenusAfterDomRender();
    expect(back).toEqual(['/meals-list']);
    expect(loads).not.toHaveBeenCalled();
  });

  it.each([
    ['the guest still has picks open: the guest is shown', [true, false], []],
    ['nobody is left to order: back to the meals list', [true, true], ['/meals-list']],
  ])('back on the screen after an order was placed from it: %s', (_, completed, expectedBack) => {
    const { page, current, back, loads, provider } = setup();
    const patientLunch = lunchOf(1);
    const guestLunch = lunchOf(2);
    [patientLunch.orderCompleted, guestLunch.orderCompleted] = completed;
    const overviews = [overview(patient, [patientLunch]), overview(guest, [guestLunch])];
    Object.assign(provider, { getUserMeals: () => overviews });
    Object.assign(current, { user: patient, meal: patientLunch });
    // Written when the screen was opened, before the order.
    MenusPage.params = new MealPeriodParams([], 'Lunch', MealDay.Today, 'Current', overviews, { userMeals: overviews });
    page.setMenusAfterDomRender();
    expect(back).toEqual(expectedBack);
    if (expectedBack.length === 0) {
      expect(current.user).toBe(guest);
      expect(loads).toHaveBeenCalledTimes(1);
    } else {
      expect(loads).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a billable guest on a flat-rate meal', { ...guest, isBillable: true }, 8.5, '8.50'],
    ['a billable guest with itemized prices', { ...guest, isBillable: true }, 0, '0.00'],
    ['the patient', patient, null, '0.00'],
  ])('the first paint of %s carries the meal’s fee to the tiles', (_, person, fee, shown) => {
    const { page, current, loads, provider } = setup();
    loads.mockRestore();
    const meal = lunchOf(60);
    meal.flatFee = fee;
    Object.assign(current, { user: person, meal });
    Object.assign(provider, {
      getUserMeals: () => [overview(person, [meal])],
      setGuestPickeColors: vi.fn(),
      setPickerIcon: vi.fn(),
      getCurrentUserId: () => person.oid,
    });
    expect(page.flatFee).toBeUndefined();
    page.loadMenuData();
    vi.advanceTimersToNextFrame();
    expect(page.flatFee).toBe(shown);
  });

  it('restores only the shown person’s picks and brings the counters in line', () => {
    const { page, group, fake } = setup();
    const [a, b] = group.courses[0].foods;
    fake.saveMealSelection(group.courses[0].oid, a.oid, 2, a.name, patient, a);
    fake.saveMealSelection(group.courses[0].oid, b.oid, 1, b.name, guest, b);
    page.courseGroups = [group];
    page.loadMealSelectionCache(patient.oid);
    vi.advanceTimersToNextFrame();
    expect([a.quantity, b.quantity]).toEqual([2, 0]);
    expect([group.courses[0].childQuantity, group.childQuantity]).toEqual([2, 2]);
  });

  it('a pick set to 0 elsewhere (ordered, removed, cancelled) no longer shows as picked', () => {
    const { page, group, fake } = setup();
    const [a, b] = group.courses[0].foods;
    a.quantity = 1;
    b.quantity = 1;
    fake.saveMealSelection(group.courses[0].oid, a.oid, 0, a.name, patient, a);
    page.courseGroups = [group];
    page.loadMealSelectionCache(patient.oid);
    vi.advanceTimersToNextFrame();
    expect([a.quantity, b.quantity]).toEqual([0, 1]);
    expect(group.courses[0].childQuantity).toBe(1);
  });
});
