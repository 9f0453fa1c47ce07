/*
 * Offers the app one injectable for meals and passes the work on to helpers for building, loading,
 * selections, guest pricing and orders. Itself it holds just the current meal period and the
 * chosen day. Server records go through the loader to the builder and come back as meals grouped
 * into periods; picks are then kept in the selection store, which looks up the current period
 * here. The helpers reach shared state through callbacks or through the provider itself, so they
 * see its value at the time of use.
 */
import { ErrorHandler, Injectable, Optional } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import type { InstitutionOptions } from '../../models/account/institution-options';
import type { CachedFoodQuantity } from '../../models/meal/cached-food-quantity';
import type { CachedMaxFoodListing } from '../../models/meal/cached-max-food-listing';
import type { Course } from '../../models/meal/course';
import type { CourseGroup } from '../../models/meal/course-group';
import type { CurrentUserMeal } from '../../models/meal/current-user-meal';
import type { DeliveryTime } from '../../models/meal/delivery-time';
import type { Food } from '../../models/meal/food';
import type { FoodSelection } from '../../models/meal/food-selection';
import { MealDay } from '../../models/meal/meal-day';
import type { CancelOrderResponse, MealOrderResponse, OrderPayment, OrderResult } from '../../models/meal/meal-order';
import type { MealPeriod } from '../../models/meal/meal-period';
import type { MealSelection } from '../../models/meal/meal-selection';
import type { MealStatus } from '../../models/meal/meal-status';
import type { MealsRefreshResult } from '../../models/meal/meals-refresh-result';
import type { OrderSummaryEntry } from '../../models/meal/order-summary-entry';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { PatronCourse, PatronCourseGroup, PatronFood, PatronMeal } from '../../models/meal/patron-meal';
import type { UserMeal } from '../../models/meal/user-meal';
import type { UserMealOverview } from '../../models/meal/user-meal-overview';
import type { UserMealsResult } from '../../models/meal/user-meals-result';
import type { PersonIcon } from '../../models/person/person-icon';
import type { PickerColor } from '../../models/person/picker-color';
import type { UserEntry } from '../../models/person/user-entry';
import { FeatureProvider } from '../feature/feature.provider';
import { PatientProvider } from '../patient/patient.provider';
import { UtilProvider } from '../util/util.provider';
import { clearDeliveryTimeSelections } from './delivery-time-storage';
import { FoodAmount, GuestPricing, PersonsMap, PickerName, cannotBillPick } from './guest-pricing';
import { localDayAfter, toServiceDateString } from './meal-dates';
import { MealLoading } from './meal-loading';
import { MealOrders } from './meal-orders';
import { MealSelectionStore } from './meal-selection-store';
import { MealTreeBuilder } from './meal-tree-builder';
import { MealService } from './meal.service';

/**
 * The app-wide meal state: the persons' meals by day and meal period, the current period and
 * day, the picks not yet ordered and their quantity limits.
 */
@Injectable({ providedIn: 'root' })
export class MealProvider {
  private readonly builder: MealTreeBuilder;
  /**
   * The one store of picks, meals by period and the current user meal; every caller of the
   * provider shares it.
   */
  private readonly selections: MealSelectionStore;

  private readonly loading: MealLoading;

  /**
   * Undefined until `setMealPeriod` is called. `clearCache` resets the day but leaves the period
   * as it is.
   */
  private mealPeriod: MealPeriod | undefined;
  /**
   * Undefined until a day is chosen or the cache is cleared; read it through `getMealDay`, which
   * fills in today.
   */
  private mealDay: MealDay | undefined;

  /**
   * Field initialisers run before this body, so the pricing helper receives the provider while
   * `builder`, `selections` and `loading` are still unset. Its constructor must therefore not call
   * methods that need them.
   */
  constructor(
    private readonly mealService: MealService,
    private readonly translate: TranslateService,
    private readonly patientProvider: PatientProvider,
    private readonly utils: UtilProvider,
    private readonly featureProvider: FeatureProvider,
    @Optional() private readonly errorHandler?: ErrorHandler,
  ) {
    // Looks up the handler when an error occurs. Without an injected handler the error is dropped
    // and the caller carries on.
    const report = (error: Error) => this.errorHandler?.handleError(error);
    // The builder gets plain functions instead of the services, so it can run without Angular's
    // injector. `instant` is called for each text, so a meal keeps the wording of the language in
    // use when it was built.
    this.builder = new MealTreeBuilder({
      instant: (key) => this.translate.instant(key) as string,
      parseISOLocalDate: (text) => this.utils.parseISOLocalDate(text),
      report,
    });
    // Passes a function and not the period itself, which is still undefined here and changes with
    // each `setMealPeriod`.
    this.selections = new MealSelectionStore(() => this.mealPeriod);
    this.loading = new MealLoading({
      mealService: this.mealService,
      // The list of persons is fetched through a function, so it is not fixed at the moment the
      // provider is created.
      everyUser: () => this.patientProvider.getEveryUser(),
      // The loader keeps the decision it draws from this value until `forgetFeatures` is called.
      // When the value is true, requests go out without a date or meal.
      minVersion: () => this.featureProvider.minVersion,
      // Lets a load drop the meals kept by period, so that `getCurrentUserMeal` gives null
      // afterwards and not a meal from the earlier load.
      clearMealByPeriodMap: () => this.clearMealByPeriodMap(),
      // Used here in place of `getMeal` because a single malformed record must not spoil the list:
      // such a meal is left out, counted and reported, and the others are still built.
      readMeal: (record) => this.builder.readMeal(record),
      report,
      // Status and description go through the same builder methods that `getMeal` relies on, so a
      // loaded meal and a directly built one word their state alike.
      getMealStatus: (meal) => this.getMealStatus(meal),
      getStatusDescription: (meal) => this.getStatusDescription(meal),
    });
  }

  // ---- meal tree building ----

  getMeal(record: PatronMeal): PatientMeal {
    // Builds the meal with its groups, courses and foods, each linked to its parent. Lists keep
    // the server's order.
    return this.builder.getMeal(record);
  }

  /**
   * Takes over the meal's own fields: the service date becomes a local Date, and full stops are
   * removed from the reason, so "Order before 10:00." reads "Order before 10:00".
   */
  createMeal(record: PatronMeal): PatientMeal {
    return this.builder.createMeal(record);
  }

  getCourseGroup(record: PatronCourseGroup, meal: PatientMeal | null): CourseGroup {
    return this.builder.getCourseGroup(record, meal);
  }

  /**
   * `group` may be null for a course that stands alone. Its own limit still counts: with a limit
   * of 4 and 3 chosen, 1 is left.
   */
  getCourse(record: PatronCourse, group: CourseGroup | null): Course {
    return this.builder.getCourse(record, group);
  }

  getFood(record: PatronFood, course: Course | null): Food {
    return this.builder.getFood(record, course);
  }

  getConvertedDate(text: string | null | undefined): Date {
    return this.builder.getConvertedDate(text);
  }

  getDeliveryTime(entry: DeliveryTime): DeliveryTime {
    return this.builder.getDeliveryTime(entry);
  }

  /**
   * Returns the slots whose cut-off has not passed, as the record's own objects and not copies.
   * The result is null when the record has no slots.
   */
  getActiveDeliveryTimes(record: PatronMeal): DeliveryTime[] | null {
    return this.builder.getActiveDeliveryTimes(record);
  }

  /**
   * A choice made by the server comes first. Otherwise an ordered meal gets null, a current one an
   * "as soon as possible" entry with a null oid, and other meals the first open slot. At 9:00,
   * with cut-offs at 6:10, 11:00 and 17:00, that is the second slot.
   */
  getSelectedDeliveryTime(record: PatronMeal | null | undefined): DeliveryTime | null {
    return this.builder.getSelectedDeliveryTime(record);
  }

  /**
   * An order already placed wins over `canOrder`, so a meal with both flags true counts as
   * ordered.
   */
  getMealStatus(meal: Pick<PatientMeal, 'alreadySelected' | 'canOrder'>): MealStatus {
    return this.builder.getMealStatus(meal);
  }

  /**
   * Reads `status` from the meal, so `getMealStatus` has to be applied first. A closed meal shows
   * its own reason; the other states get a translated text.
   */
  getStatusDescription(meal: Pick<PatientMeal, 'status' | 'reasonText'>): string {
    return this.builder.getStatusDescription(meal);
  }

  // ---- loading and meal periods ----

  /**
   * Loads every person's meals and groups them into periods. Never fails and never completes;
   * emits nothing when there is nobody to order for.
   */
  refreshUserMeals(date?: string | null, mealOid?: number | string | null): Observable<MealsRefreshResult> {
    // The load starts with this call, whether or not anyone subscribes, and its result is replayed
    // to later listeners. Calling again reads every person again, so share the returned stream
    // when several listeners need it.
    return this.loading.refreshUserMeals(date, mealOid);
  }

  /** One person's meals; a failed read yields `meals` null instead of an error. */
  loadUserMeal(user: UserEntry, date?: string | null, mealOid?: number | string | null): Observable<UserMealsResult> {
    // Tell the two kinds of trouble apart: a failed read has `meals` null, while unreadable single
    // records leave a shorter list and a count in `unreadMeals`.
    return this.loading.loadUserMeal(user, date, mealOid);
  }

  /**
   * Set this before saving picks, because the selection store asks for the current period when it
   * needs one.
   */
  setMealPeriod(period: MealPeriod): void {
    this.mealPeriod = period;
  }

  getMealPeriod(): MealPeriod | undefined {
    return this.mealPeriod;
  }

  setMealDay(day: MealDay): void {
    this.mealDay = day;
  }

  getMealDay(): MealDay {
    return this.mealDay ?? MealDay.Today;
  }

  /**
   * Looks at the day of the current period, not at the chosen day, so it can differ from
   * `getMealDay`. It is false while no period is set.
   */
  isToday(): boolean {
    return this.mealPeriod?.day === MealDay.Today;
  }

  /**
   * The overview from the latest load, the same array as `userMealsOrdered` in its result.
   * Changing it changes what other callers see.
   */
  getUserMeals(): UserMealOverview[] | undefined {
    return this.loading.getUserMeals();
  }

  toServiceDateString(date: Date): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return toServiceDateString(date);
  }

  /** The chosen day as "yyyy-MM-dd": today, or the next local calendar date. */
  convertMealDateToString(): string {
    const now = new Date(Date.now());
    // Steps by calendar date and not by 24 hours. At 23:30 on 7 March 2026 in New York, 24 hours
    // later is already 9 March, since the clocks go forward in between; this gives 2026-03-08.
    return toServiceDateString(this.getMealDay() === MealDay.Today ? now : localDayAfter(now));
  }

  /** Forgets the stored answers, the picks, the chosen day and the visit's delivery-time choices. */
  clearCache(): void {
    // Clears the stored answers, so that the next load does not get them back.
    this.mealService.clearCache();
    this.mealDay = MealDay.Today;
    // Makes the next load look at `minVersion` again, since features may differ by then.
    this.loading.forgetFeatures();
    this.clearMealSelection();
    // These choices are kept in session storage, outside this object, so clearing the picks does
    // not reach them.
    clearDeliveryTimeSelections();
  }

  // ---- selection cache ----

  saveMealSelection(
    courseOid: number,
    foodOid: number,
    quantity: number,
    foodName?: string | null,
    user?: UserEntry | null,
    food?: Food | null,
    remove = false,
  ): void {
    // The store looks up the current period itself, so the same call made under another period
    // concerns another meal.
    this.selections.saveMealSelection(courseOid, foodOid, quantity, foodName, user, food, remove);
  }

  getMealSelection(): MealSelection[] {
    return this.selections.getMealSelection();
  }

  getMealSelectionByDay(day: MealDay): MealSelection[] {
    return this.selections.getMealSelectionByDay(day);
  }

  getUserSelectedMeal(): MealSelection[] {
    return this.selections.getUserSelectedMeal();
  }

  getTotalSelectedItemsInCache(): number {
    return this.selections.getTotalSelectedItemsInCache();
  }

  clearMealSelection(): void {
    this.selections.clearMealSelection();
  }

  loadPatientMealsInCache(): void {
    this.selections.loadPatientMealsInCache();
  }

  loadMealSelectionCache(entry: MealSelection, courseGroups: CourseGroup[]): CourseGroup[] {
    return this.selections.loadMealSelectionCache(entry, courseGroups);
  }

  updateChildQuantityByCourseGroup(courseGroups: CourseGroup[] | null | undefined): CourseGroup[] | null | undefined {
    return this.selections.updateChildQuantityByCourseGroup(courseGroups);
  }

  // ---- meals map and current user meal ----

  setMealByPeriod(meal: PatientMeal, userMeal: UserMeal | CurrentUserMeal): void {
    this.selections.setMealByPeriod(meal, userMeal);
  }

  getMealByPeriod(meal: PatientMeal, user: UserEntry): UserMeal | CurrentUserMeal | undefined {
    return this.selections.getMealByPeriod(meal, user);
  }

  getMealsByPeriodAsArray(period: Pick<MealPeriod, 'mealName' | 'day'> | null | undefined): OrderSummaryEntry[] {
    return this.selections.getMealsByPeriodAsArray(period);
  }

  /**
   * Also called by the loader, so code that holds a meal from this map must expect it to be gone
   * after a refresh.
   */
  clearMealByPeriodMap(): void {
    this.selections.clearMealByPeriodMap();
  }

  setCurrentUserMeal(period: MealPeriod | null | undefined, user: UserEntry, meal: PatientMeal): void {
    this.selections.setCurrentUserMeal(period, user, meal);
  }

  /**
   * Without arguments it gives the meal last set through `setCurrentUserMeal`. Expect null, as a
   * load clears it.
   */
  getCurrentUserMeal(meal?: PatientMeal | null, user?: UserEntry | null): CurrentUserMeal | null {
    return this.selections.getCurrentUserMeal(meal, user);
  }

  getCurrentUserId(): number | undefined {
    return this.selections.getCurrentUserId();
  }

  clearCurrentUserMeal(): void {
    this.selections.clearCurrentUserMeal();
  }

  // ---- selection broadcast ----

  changeFoodSelection(selection: FoodSelection): void {
    // Reaches everyone listening to `getFoodSelectionChanges`, including those who subscribe
    // later, as long as no newer selection has replaced it.
    this.selections.changeFoodSelection(selection);
  }

  /** Published selections; a new listener first gets the last one. */
  getFoodSelectionChanges(): Observable<FoodSelection> {
    return this.selections.getFoodSelectionChanges();
  }

  // ---- availability ----

  getCachedFoodQuantity(
    user: UserEntry | null | undefined,
    food: Food,
    course: Course,
    requested: number,
    useMax?: boolean,
    debug?: boolean,
  ): CachedFoodQuantity {
    return this.selections.getCachedFoodQuantity(user, food, course, requested, useMax, debug);
  }

  getCachedMaxFoodListing(
    user: UserEntry | null | undefined,
    food: Food,
    course: Course,
    debug?: boolean,
  ): CachedMaxFoodListing {
    return this.selections.getCachedMaxFoodListing(user, food, course, debug);
  }

  // ---- guest pricing and picker colours ----

  private readonly pricing = new GuestPricing(this);

  /**
   * There is no setter, so callers cannot swap the list for another through the provider.
   */
  get AllFoodAmountAndQt(): FoodAmount[] {
    return this.pricing.AllFoodAmountAndQt;
  }

  get AllFoodAmountAndQtForTomorrow(): FoodAmount[] {
    return this.pricing.AllFoodAmountAndQtForTomorrow;
  }

  get guestPickerColors(): PickerColor[] {
    return this.pricing.guestPickerColors;
  }

  calculateSubTotal(
    quantity: number,
    price: string | null | undefined,
    foodOid: number,
    guestOid: number,
    mealName: string,
  ): Promise<number> {
    return this.pricing.calculateSubTotal(quantity, price, foodOid, guestOid, mealName);
  }

  checkIfGuestHasFoodSelected(): Promise<boolean> {
    return this.pricing.checkIfGuestHasFoodSelected();
  }

  /** A food this person may not pick: a billable guest paying item prices, and a price that cannot be billed. */
  cannotBillPick(
    person: UserEntry | null | undefined,
    price: unknown,
    options: InstitutionOptions | null | undefined,
    flatFee: string | number | null | undefined,
  ): boolean {
    // Calls the imported function of the same name, not this method. The answer depends on the
    // arguments alone; no stored pick or price setting is consulted.
    return cannotBillPick(person, price, options, flatFee);
  }

  /** A billable guest's pick of the current period carries a price that cannot be billed: no payment is taken. */
  hasUnbillablePick(
    options: InstitutionOptions | null | undefined,
    flatFee: string | number | null | undefined,
  ): boolean {
    // Unlike `cannotBillPick`, this looks at picks already made, so ask it before a payment is
    // started and not for each food.
    return this.pricing.hasUnbillablePick(options, flatFee);
  }

  getGuestQtForFlatFee(): number {
    return this.pricing.getGuestQtForFlatFee();
  }

  /**
   * Undefined stands for "no subtotal", which differs from a subtotal of 0.
   */
  setSubtotal(value: number | undefined): void {
    this.pricing.setSubtotal(value);
  }

  getSubtotal(): number | undefined {
    return this.pricing.getSubtotal();
  }

  setItemizedPricesEnable(flag: boolean): void {
    this.pricing.setItemizedPricesEnable(flag);
  }

  getItemizedPricesEnable(): boolean {
    return this.pricing.getItemizedPricesEnable();
  }

  setGuestPickeColors(persons: PersonsMap | null | undefined): void {
    this.pricing.setGuestPickeColors(persons);
  }

  setPickerIcon(person: UserEntry | null | undefined): PersonIcon | undefined {
    return this.pricing.setPickerIcon(person);
  }

  getPickerName(person: UserEntry | null | undefined): PickerName {
    return this.pricing.getPickerName(person);
  }

  getPickerIcon(): PersonIcon {
    return this.pricing.getPickerIcon();
  }

  getPickerColorByUser(person: UserEntry | null | undefined, isGuest: boolean | undefined): PickerColor {
    return this.pricing.getPickerColorByUser(person, isGuest);
  }

  getPickerIconByUser(person: UserEntry): PersonIcon {
    return this.pricing.getPickerIconByUser(person);
  }

  // ---- orders and cancellation ----

  private mealOrders: MealOrders | undefined;

  /**
   * The helper is created on first use and then kept, so whatever it remembers lasts as long as
   * the provider. By then the constructor has finished, and the provider it receives is complete.
   */
  private get orders(): MealOrders {
    this.mealOrders ??= new MealOrders(this.mealService, this.utils, this);
    return this.mealOrders;
  }

  /**
   * Sends one person's order. `payment` is the guest card payment approved for this submission;
   * it goes only with a billable guest's order and is kept nowhere.
   */
  submitMealOrder(
    meal: PatientMeal,
    user: UserEntry,
    payment?: OrderPayment | null,
  ): Observable<OrderResult<MealOrderResponse>> {
    // `payment` is simply handed on and not stored here, so a second attempt has to pass it again.
    return this.orders.submitMealOrder(meal, user, payment);
  }

  cancelMealOrder(meal: PatientMeal, user: UserEntry): Observable<OrderResult<CancelOrderResponse>> {
    return this.orders.cancelMealOrder(meal, user);
  }

  /**
   * Needs two ids that `cancelMealOrder` does not take, because a card payment belongs to the
   * order. `transId` may be null or undefined.
   */
  cancelBillableGuestMealOrder(
    meal: PatientMeal,
    user: UserEntry,
    gaOid: string | number,
    transId: string | number | null | undefined,
  ): Observable<OrderResult<CancelOrderResponse>> {
    return this.orders.cancelBillableGuestMealOrder(meal, user, gaOid, transId);
  }

  /** Whether the meal still takes orders (its cut-off has not passed). */
  mealTakesOrders(meal: PatientMeal): boolean {
    return this.orders.mealTakesOrders(meal);
  }

  /** When the meal stops taking orders (ms since the epoch), when its cut-off can be read. */
  mealClosesAt(meal: PatientMeal): number | undefined {
    // Undefined means that the cut-off could not be read, not that the meal is closed; check for
    // it before comparing with the clock.
    return this.orders.mealClosesAt(meal);
  }

  /**
   * Returns nothing to wait for, unlike the cancel methods above, which answer through a stream.
   * Only the entry's `user` is required.
   */
  cancelMealOrdersInCache(entry: { user: UserEntry }, period: MealPeriod): void {
    this.orders.cancelMealOrdersInCache(entry, period);
  }

  /**
   * The meal and the feature text may both be missing, so a caller can pass an entry without
   * checking it first.
   */
  canCancelOrder(entry: { meal: PatientMeal | null | undefined }, features: string | null | undefined): boolean {
    return this.orders.canCancelOrder(entry, features);
  }

  /**
   * Takes the route through the order helper, creating it if need be, whereas `clearCache` calls
   * the storage function directly.
   */
  clearSelectDeliveryTimeFromStorage(): void {
    this.orders.clearSelectDeliveryTimeFromStorage();
  }
}
