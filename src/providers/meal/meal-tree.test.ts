/*
 * Checks how the tree builder turns a server meal record into a meal with linked groups, courses
 * and foods, and which delivery slot it picks by default. Small factories nest plain records,
 * foods in a course, courses in a group, groups in a meal record, so a case states just the fields
 * it is about. One builder serves both suites, while the records are made anew by each case. The
 * second suite freezes the clock, because whether a slot is still open depends on the current
 * time.
 */
import { MealTreeBuilder } from './meal-tree-builder';
import { UtilProvider } from '../util/util.provider';
import { FoodSelection } from '../../models/meal/food-selection';
import { MealStatus } from '../../models/meal/meal-status';
import type { PatronCourse, PatronCourseGroup, PatronFood, PatronMeal } from '../../models/meal/patron-meal';

/**
 * Borrows the method from the prototype, so no provider with its dependencies has to be
 * constructed. With `this` bound to null it works only while the method never touches `this`.
 */
const parseISOLocalDate = (text: string) => UtilProvider.prototype.parseISOLocalDate.call(null, text);
/**
 * The translator echoes its key as "t(KEY)", so an expectation shows which key was asked for, and
 * a text that skips translation stands out.
 */
const builder = new MealTreeBuilder({ instant: (key) => `t(${key})`, parseISOLocalDate });

/**
 * The item id is ten times the food id, so food 111 has itemOid 1110 and a mix-up of the two would
 * show.
 */
function food(oid: number, quantity = 0, nutrition: PatronFood['nutrition'] = null): PatronFood {
  return {
    oid,
    name: `food ${oid}`,
    sortOrder: oid,
    portion: '1 Cup',
    quantity,
    itemOid: oid * 10,
    itemUofmOid: 1,
    price: '',
    patronSelected: false,
    nutrition,
    image: null,
  };
}

/**
 * A `maxSelections` of null means the course sets no limit. By convention here course 11 sits in
 * group 1 and food 111 in course 11.
 */
function course(oid: number, maxSelections: number | null, foods: PatronFood[]): PatronCourse {
  return { oid, name: `course ${oid}`, sortOrder: oid, maxSelections, image: null, foods };
}

function group(oid: number, maxSelections: number | null, courses: PatronCourse[]): PatronCourseGroup {
  return { oid, name: `group ${oid}`, sortOrder: oid, maxSelections, courses };
}

/**
 * `extra` is spread last, so it overrides the defaults. Without it the meal is open and not
 * ordered, and has neither course groups nor delivery slots.
 */
function record(extra: Partial<PatronMeal> = {}): PatronMeal {
  return {
    oid: 5002,
    serviceDate: '2017-11-28T00:00:00',
    mealName: 'Lunch',
    mealOid: 17,
    dietText: 'Regular',
    latestOrderTime: '10:30 AM',
    alreadySelected: false,
    canOrder: true,
    reasonText: 'Order before 10:00.',
    mealCutoffState: 'Future',
    earliestPrintTime: '12:00 AM',
    ...extra,
  };
}

describe('meal tree', () => {
  it('builds nodes with their parents, in server order', () => {
    const meal = builder.getMeal(
      record({ courseGroups: [group(1, 5, [course(11, 3, [food(111), food(112)]), course(12, null, [food(121)])])] }),
    );
    const [g] = meal.courseGroups!;
    // `toBe` checks identity: the parent must be the very node above, not an equal copy, since
    // limits and counts are read through these links.
    expect(g.parent).toBe(meal);
    expect(g.courses.map((c) => c.oid)).toEqual([11, 12]);
    expect(g.courses[0].parent).toBe(g);
    expect(g.courses[0].foods.map((f) => f.oid)).toEqual([111, 112]);
    expect(g.courses[0].foods[1].parent).toBe(g.courses[0]);
    // Nothing is chosen yet, so the whole limit of 3 is still available.
    expect(g.courses[0].availableQuantity).toBe(3);
  });

  it('copies the record fields, removing every "." from the reason and keeping the local service date', () => {
    const meal = builder.createMeal(
      record({ serviceDate: '2017-11-28T00:00:00', reasonText: 'Order before 10:00. Thanks.' }),
    );
    expect(meal.reasonText).toBe('Order before 10:00 Thanks');
    expect(meal.cutoffTimeText).toBe('10:30 AM');
    // Months count from zero, so 10 is November. The local getters matter: a text read as UTC
    // would give the 27th in zones west of Greenwich.
    expect([
      meal.serviceDate.getFullYear(),
      meal.serviceDate.getMonth(),
      meal.serviceDate.getDate(),
      meal.serviceDate.getHours(),
    ]).toEqual([2017, 10, 28, 0]);
  });

  it('a record without course groups: nothing chosen now, and an empty list on the next build of the same record', () => {
    // Both passes must use this one object; a fresh record for each pass would give undefined
    // twice.
    const source = record();
    for (const build of [1, 2]) {
      const meal = builder.getMeal(source);
      expect(meal.courseGroups).toEqual(build === 1 ? undefined : []);
      expect(meal.checkIfHasNoQuantity()).toBe(true);
      expect(meal.numberofSelectedItems()).toBe(0);
      expect(meal.getSelectedNutritionValue({ id: 1 })).toBe(0);
    }
  });

  // In the first row both flags are true and the ordered state wins. The closed meal shows the
  // record's own reason, without its full stop, instead of a translated text.
  it.each([
    ['ordered', { alreadySelected: true, canOrder: true }, MealStatus.Ordered, 't(MEALSTATUS.ORDERED)'],
    ['open', { alreadySelected: false, canOrder: true }, MealStatus.CanOrder, 't(MEALSTATUS.CANORDER)'],
    ['closed', { alreadySelected: false, canOrder: false }, MealStatus.CannotOrder, 'Order before 10:00'],
  ])('status of an %s meal', (_, fields, status, description) => {
    const meal = builder.getMeal(record(fields));
    expect(meal.status).toBe(status);
    expect(meal.statusDescription).toBe(description);
  });

  describe('limits', () => {
    // The columns are course limit, course count, group limit, group count and the expected
    // answer. A course limit of 0 acts like null, so 4 chosen against 0 stays open. In the third
    // row the full group, 2 of 2, closes a course that has no limit itself.
    it.each([
      ['no course limit, group open', null, 4, 5, 4, false],
      ['course limit 0, group open', 0, 4, 5, 4, false],
      ['no course limit, group full', null, 2, 2, 2, true],
      ['course limit reached, no group limit', 2, 2, null, 2, true],
      ['course limit not reached', 3, 2, null, 2, false],
    ])('%s', (_, courseMax, courseCount, groupMax, groupCount, reached) => {
      const meal = builder.getMeal(
        record({ courseGroups: [group(1, groupMax, [course(11, courseMax, [food(111)])])] }),
      );
      const g = meal.courseGroups![0];
      const c = g.courses[0];
      // The counts are set directly, so the limit check is tested apart from the saving of picks.
      g.childQuantity = groupCount;
      c.childQuantity = courseCount;
      expect(c.isMaxSelectionReached()).toBe(reached);
      expect(c.foods[0].isMaxSelectionReached()).toBe(reached);
    });
  });

  // A second save for the same food replaces the first. With limit 4, saving 1 and then 3 leaves 3
  // selected and 4 - 3 = 1 available. Without a limit the count runs against 10, so 10 - 3 = 7.
  it.each([
    ['no limit', null, [2, 3], 3, 7],
    ['limit 4', 4, [1, 3], 3, 1],
    ['negative limit counts as 10', -1, [5], 5, 5],
  ])('saveFoodSelection with %s', (_, max, quantities, selected, available) => {
    const c = builder.getCourse(course(11, max as number | null, [food(111)]), null);
    for (const q of quantities) {
      c.saveFoodSelection(111, new FoodSelection(111, q, 11, { oid: 1 }));
    }
    expect(c.selectedQuantity).toBe(selected);
    expect(c.availableQuantity).toBe(available);
    expect(c.getFoodSelection(111)?.quantity).toBe(quantities[quantities.length - 1]);
  });

  // The sum takes quantity times the unrounded amount: 2 × 12.6 + 1 × 3.33 = 28.53. Food 112 has
  // quantity 0, so its 500 adds nothing.
  it('sums a nutrient over the chosen foods and fixes amounts to their display decimals', () => {
    const source = record({
      courseGroups: [
        group(1, null, [
          course(11, null, [
            food(111, 2, [
              { id: 1, name: 'Calories', unit: 'kcal', amount: 12.6, roundedAmount: 13, displayDecimals: 0 },
              { id: 2, name: 'Protein', unit: 'g', amount: 1.234, roundedAmount: 1, displayDecimals: 2 },
            ]),
            food(112, 0, [{ id: 1, name: 'Calories', unit: 'kcal', amount: 500, roundedAmount: 500 }]),
            food(113, 1, [{ id: 1, name: 'Calories', unit: 'kcal', amount: 3.33, roundedAmount: 3 }]),
          ]),
        ]),
      ],
    });
    const meal = builder.getMeal(source);
    // Both counts are set to match the foods' quantities, 2 + 0 + 1 = 3.
    meal.courseGroups![0].childQuantity = 3;
    meal.courseGroups![0].courses[0].childQuantity = 3;
    expect(meal.getSelectedNutritionValue({ id: 1 })).toBeCloseTo(2 * 12.6 + 3.33);

    // The amounts are changed in place and the same meal is returned. 12.6 with 0 decimals becomes
    // 13 and 1.234 with 2 becomes 1.23; the entry without `displayDecimals` stays 3.33.
    expect(meal.formatNutritionDecimals(meal)).toBe(meal);
    const foods = meal.courseGroups![0].courses[0].foods;
    expect(foods[0].nutrition!.map((n) => n.amount)).toEqual([13, 1.23]);
    expect(foods[2].nutrition![0].amount).toBe(3.33);
    // The stored answer keeps the server's figures for the next build.
    expect(source.courseGroups![0].courses![0].foods![0].nutrition![0].amount).toBe(12.6);
  });

  it('checkIfHasNoQuantity looks at the groups and the courses', () => {
    const meal = builder.getMeal(record({ courseGroups: [group(1, null, [course(11, null, [food(111)])])] }));
    expect(meal.checkIfHasNoQuantity()).toBe(true);
    // Only the course count is raised; the group's is left alone, and the answer still flips.
    meal.courseGroups![0].courses[0].childQuantity = 1;
    expect(meal.checkIfHasNoQuantity()).toBe(false);
  });
});

describe('default delivery time', () => {
  // Nine o'clock lies between the cut-offs of slot 1 (06:10) and slot 2 (11:00), so slot 1 has
  // passed while 2 and 3 are open.
  const now = new Date(2017, 10, 28, 9, 0, 0);
  const slots = () => [
    { oid: 1, deliveryTime: '07:00', latestOrderTime: '2017-11-28T06:10:00' },
    { oid: 2, deliveryTime: '12:00', latestOrderTime: '2017-11-28T11:00:00' },
    { oid: 3, deliveryTime: '18:00', latestOrderTime: '2017-11-28T17:00:00' },
  ];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // A server choice wins, even for an ordered meal and a slot already passed. Without one, an
  // ordered meal gets null and a current meal gets an entry without oid that carries the first
  // slot's cut-off. Otherwise the first open slot is taken, here slot 2.
  it.each([
    ['server choice as text', { selectedDeliveryTime: '3' }, { oid: 3 }],
    ['server choice sent as a number matches no slot', { selectedDeliveryTime: 3 }, { oid: 2 }],
    ['server choice "0" counts as none', { selectedDeliveryTime: '0' }, { oid: 2 }],
    [
      'current meal: as soon as possible',
      { mealCutoffState: 'Current' },
      { oid: null, deliveryTime: 't(ASAP.REGULAR)', latestOrderTime: '2017-11-28T06:10:00' },
    ],
    ['future meal whose first slot has passed', { mealCutoffState: 'Future' }, { oid: 2 }],
    ['ordered meal without a server choice', { alreadySelected: true }, null],
    ['ordered meal with a server choice', { alreadySelected: true, selectedDeliveryTime: '1' }, { oid: 1 }],
    ['no slots', { deliveryTimes: [] }, null],
    ['slots absent', { deliveryTimes: null }, null],
    [
      'every slot passed',
      { deliveryTimes: [{ oid: 1, deliveryTime: '07:00', latestOrderTime: '2017-11-28T06:10:00' }] },
      null,
    ],
  ])('%s', (_, fields, expected) => {
    // `fields` comes after the slots, so a row can replace the slot list itself with an empty list
    // or null.
    const source = record({ deliveryTimes: slots(), ...fields } as Partial<PatronMeal>);
    const chosen = builder.getMeal(source).selectedDeliveryTime;
    if (expected === null) {
      expect(chosen).toBeNull();
    } else {
      // Compares just the fields a row lists, so a row can name the oid alone.
      expect(chosen).toMatchObject(expected);
    }
  });

  it('keeps only the slots still open, sharing the stored entries', () => {
    const source = record({ deliveryTimes: slots() });
    const meal = builder.getMeal(source);
    expect(meal.deliveryTimes!.map((d) => d.oid)).toEqual([2, 3]);
    // Index 0 of the meal is index 1 of the record, and it is the same object, so a change to one
    // shows in the other.
    expect(meal.deliveryTimes![0]).toBe(source.deliveryTimes![1]);
    // A record without slots gives null, not an empty list.
    expect(builder.getMeal(record()).deliveryTimes).toBeNull();
  });
});
