import { ChangeDetectorRef } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import type { InstitutionOptions } from '../../../models/account/institution-options';
import { Course } from '../../../models/meal/course';
import { CourseGroup } from '../../../models/meal/course-group';
import { Food } from '../../../models/meal/food';
import { MealDay } from '../../../models/meal/meal-day';
import { MealPeriod } from '../../../models/meal/meal-period';
import { PatientMeal } from '../../../models/meal/patient-meal';
import type { UserEntry } from '../../../models/person/user-entry';
import type { AccountProvider } from '../../../providers/account/account.provider';
import type { ImageLoader } from '../../../providers/image-loader/image-loader';
import { cannotBillPick } from '../../../providers/meal/guest-pricing';
import { MealSelectionStore } from '../../../providers/meal/meal-selection-store';
import type { MealProvider } from '../../../providers/meal/meal.provider';
import type { UtilProvider } from '../../../providers/util/util.provider';
import { ListingQuantitySelectorComponent } from '../../listing-quantity-selector/listing-quantity-selector.component';
import { ListingComponent } from '../listing.component';
import { ListingRevision } from '../listing-revision';

export const PATIENT: UserEntry = { oid: 7, name: 'Ann Lee', firstName: 'Ann', lastName: 'Lee' };
export const GUEST: UserEntry = { oid: 51, admissionOid: 51, name: 'Bo Guest', isGuest: true, isBillable: true };

export const MAX_SELECTION_TEXT = 'You may only select up to {qty} items from ';

/** A group of courses, each with `foods` foods; course and group limits as given (null: none). */
export function buildGroup(
  groupMax: number | null,
  courses: { max: number | null; foods: number; name?: string }[],
  name = 'Entrees',
): CourseGroup {
  const meal = new PatientMeal();
  meal.mealName = 'Lunch';
  meal.mealOid = 900;
  const group = new CourseGroup({ oid: 100, name, sortOrder: 1, maxSelections: groupMax }, meal);
  courses.forEach((c, ci) => {
    const course = new Course(
      { oid: 200 + ci, name: c.name ?? `Course ${ci + 1}`, sortOrder: ci, maxSelections: c.max },
      group,
    );
    for (let fi = 0; fi < c.foods; fi++) {
      course.foods.push(
        new Food(
          {
            oid: 1000 + ci * 100 + fi,
            name: `Food ${ci + 1}.${fi + 1}`,
            sortOrder: fi,
            portion: '1 cup',
            quantity: 0,
            itemOid: 1,
            itemUofmOid: 1,
            price: '',
            patronSelected: false,
          },
          course,
        ),
      );
    }
    group.courses.push(course);
  });
  meal.courseGroups = [group];
  return group;
}

/** A meal provider backed by the real selection cache, for one period. */
export function fakeMealProvider(group: CourseGroup) {
  const period = new MealPeriod(
    'Lunch',
    MealDay.Today,
    0,
    '10:30 AM',
    '',
    'Current',
    [],
    group.parent as PatientMeal,
    false,
  );
  const store = new MealSelectionStore(() => period);
  const provider = {
    store,
    getMealSelection: () => store.getMealSelection(),
    getCachedFoodQuantity: (...args: Parameters<MealSelectionStore['getCachedFoodQuantity']>) =>
      store.getCachedFoodQuantity(...args),
    getCachedMaxFoodListing: (...args: Parameters<MealSelectionStore['getCachedMaxFoodListing']>) =>
      store.getCachedMaxFoodListing(...args),
    saveMealSelection: (...args: Parameters<MealSelectionStore['saveMealSelection']>) =>
      store.saveMealSelection(...args),
    getFoodSelectionChanges: () => store.getFoodSelectionChanges(),
    updateChildQuantityByCourseGroup: (...args: Parameters<MealSelectionStore['updateChildQuantityByCourseGroup']>) =>
      store.updateChildQuantityByCourseGroup(...args),
    changeFoodSelection: (...args: Parameters<MealSelectionStore['changeFoodSelection']>) =>
      store.changeFoodSelection(...args),
    cannotBillPick,
  };
  return provider;
}

export type FakeMealProvider = ReturnType<typeof fakeMealProvider>;

export const noDetect = {
  markForCheck: () => undefined,
  detectChanges: () => undefined,
} as unknown as ChangeDetectorRef;

export function fakeTranslate(): TranslateService {
  return {
    instant: (key: string) => (key === 'LISTING.MAX_SELECTION' ? MAX_SELECTION_TEXT : key),
  } as unknown as TranslateService;
}

export interface TileKit {
  tile: ListingComponent;
  selector: ListingQuantitySelectorComponent;
  toasts: string[];
}

/** A tile with its selector wired to it, as the template wires them. */
export function tileFor(
  food: Food,
  provider: FakeMealProvider,
  opts: {
    user?: UserEntry;
    courseGroupMax?: number | null;
    options?: InstitutionOptions;
    flatFee?: string;
    /** Shared by the tiles of one screen. */
    revision?: ListingRevision;
  } = {},
): TileKit {
  const toasts: string[] = [];
  const show = (text: string) => (toasts.push(text), Promise.resolve());
  const utils = { presentToast: show, presentToastOnce: show, presentTranslatedToast: show } as unknown as UtilProvider;
  const account = { getOptionData: () => opts.options } as unknown as AccountProvider;
  const images = { loadImage: () => of('') } as unknown as ImageLoader;
  const revision = opts.revision ?? new ListingRevision();
  const tile = new ListingComponent(
    images,
    account,
    provider as unknown as MealProvider,
    utils,
    fakeTranslate(),
    noDetect,
    revision,
  );
  tile.courseItem = food;
  tile.tileTitle = food.name;
  tile.user = opts.user ?? PATIENT;
  tile.flatFee = opts.flatFee;
  tile.ngOnInit();
  const selector = new ListingQuantitySelectorComponent(
    provider as unknown as MealProvider,
    fakeTranslate(),
    noDetect,
    revision,
    utils,
  );
  selector.food = food;
  selector.user = tile.user;
  const course = food.parent as Course;
  selector.courseMax = course.maxSelections;
  selector.courseGroupMax =
    opts.courseGroupMax === undefined ? (course.parent?.maxSelections ?? null) : opts.courseGroupMax;
  selector.selectedQuantity = food.quantity;
  selector.selectQuantityEvent.subscribe((q) => tile.setQuantitySelected(q, food));
  selector.ngOnInit();
  return { tile, selector, toasts };
}

export function optionNumbers(food: Food): number[] {
  return (food.quantitiesListing ?? []).map((o) => o.number);
}
