/*
 * Checks that a food identifier occurring more than once in a menu still leads to a single ordered
 * unit. Each case builds a meal tree from plain records, picks one tile through a real selection
 * store, applies the cached picks to the tree and reads the resulting order.
 */
import { MealDay } from '../../models/meal/meal-day';
import { MealPeriod } from '../../models/meal/meal-period';
import type { PatronCourse, PatronFood } from '../../models/meal/patron-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { UtilProvider } from '../util/util.provider';
import { createOrder } from './meal-orders';
import { MealSelectionStore } from './meal-selection-store';
import { MealTreeBuilder } from './meal-tree-builder';

/**
 * Translation returns the key itself, so the tests need no language files.
 */
const builder = new MealTreeBuilder({
  instant: (key) => key,
  parseISOLocalDate: (text) => UtilProvider.prototype.parseISOLocalDate.call(null, text),
});
const patient: UserEntry = { oid: 1, firstName: 'Ann', lastName: 'Lee' };

function food(oid: number, name: string): PatronFood {
  const f = { oid, name, sortOrder: 1, portion: '', quantity: 0, itemOid: 0, itemUofmOid: 0, price: '' };
  return { ...f, patronSelected: false };
}

function lunch(courses: PatronCourse[]) {
  const meal = builder.getMeal({
    oid: 900,
    serviceDate: '2027-01-04T00:00:00',
    mealName: 'Lunch',
    mealOid: 17,
    courseGroups: [{ oid: 1, name: 'Sweets', sortOrder: 1, maxSelections: null, courses }],
  });
  // The builder assigns no day, so it is set here to agree with the period used below.
  meal.day = MealDay.Today;
  return meal;
}

describe('foods that share an identifier', () => {
  const cookie = food(111, 'Oatmeal Cookie');
  // Each row holds the title, the courses, and the course oids in which food 111 must appear. In
  // the first row the repeated 111 is dropped within course 11, giving [11]; in the second the
  // courses are filtered separately, giving [11, 12].
  const cases: [string, PatronCourse[], number[]][] = [
    [
      'a course that lists a food twice shows it once',
      [
        {
          oid: 11,
          name: 'Desserts',
          sortOrder: 1,
          maxSelections: null,
          foods: [cookie, food(111, 'Cookie'), food(112, 'Gelatin')],
        },
      ],
      [11],
    ],
    [
      'a food listed in two courses is one pick in each, counted in the course it was picked in',
      [
        { oid: 11, name: 'Desserts', sortOrder: 1, maxSelections: 2, foods: [cookie] },
        { oid: 12, name: 'Snacks', sortOrder: 2, maxSelections: 2, foods: [food(112, 'Pretzels'), cookie] },
      ],
      [11, 12],
    ],
  ];

  it.each(cases)('%s; whichever of its tiles is picked, the order carries one unit', (_, courses, tileCourses) => {
    const tiles = (meal: ReturnType<typeof lunch>) =>
      meal.courseGroups![0].courses.flatMap((course) => course.foods.filter((f) => f.oid === 111));
    expect(tiles(lunch(courses)).map((f) => (f.parent as { oid: number }).oid)).toEqual(tileCourses);

    // This tree only supplies the number of tiles, so that no pick carries over into the next
    // round.
    tiles(lunch(courses)).forEach((_, i) => {
      // A fresh menu each time, its i-th tile of the food picked as the tile and its selector do.
      const meal = lunch(courses);
      const picked = tiles(meal)[i];
      const course = picked.parent!;
      const period = new MealPeriod('Lunch', MealDay.Today, 0, '', '', 'Current', [], meal, false);
      const store = new MealSelectionStore(() => period);
      // Must come before the save, which hands the current meal to the new entry;
      // loadPatientMealsInCache skips entries without one.
      store.setCurrentUserMeal(period, patient, meal);
      picked.quantity = 1;
      course.childQuantity += 1;
      course.parent!.childQuantity += 1;
      store.saveMealSelection(course.oid, picked.oid, 1, picked.name, patient, picked);
      expect(course.getMealSelectionInCache(patient.oid, store.getMealSelection()).courseTotal).toBe(1);

      // The order summary applies the picks to the meal before it orders it.
      store.loadPatientMealsInCache();
      // Picking the second tile of the second case must give [[12, 1]], with no line for the same
      // food in course 11.
      const lines = createOrder(meal).courseGroups.flatMap((g) =>
        g.courses.flatMap((c) => c.foods.filter((f) => f.oid === 111).map((f) => [c.oid, f.quantity])),
      );
      expect(lines).toEqual([[course.oid, 1]]);
    });
  });
});
