import { isValid } from 'date-fns';
import { ChangeDetectorRef, Component, ErrorHandler, OnDestroy, OnInit, Optional } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defaultIfEmpty, forkJoin, take } from 'rxjs';

import type { InstitutionOptions } from '../../models/account/institution-options';
import type { MealOrderResponse, OrderPayment, OrderResult } from '../../models/meal/meal-order';
import { orderFailureAlerts, orderFailureKey } from '../../providers/meal/meal-orders';
import { toServiceDateString } from '../../providers/meal/meal-dates';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { AccountProvider } from '../../providers/account/account.provider';
import { FeatureProvider } from '../../providers/feature/feature.provider';
import { PRICE_NOT_BILLABLE_KEY } from '../../providers/meal/guest-pricing';
import { MealProvider } from '../../providers/meal/meal.provider';
import { NutritionProvider } from '../../providers/nutrition/nutrition.provider';
import {
  PAYMENT_STATUS_BUTTON,
  PAYMENT_STATUS_HEADER,
  UsaEpayProvider,
} from '../../providers/usa-epay/usa-epay.provider';
import { GENERIC_ERROR_KEY, UtilProvider } from '../../providers/util/util.provider';
import { BasePage } from '../base.page';
import { type PaymentScope, paymentPicks } from '../../models/meal/kept-payment';
import { isBillableGuest, takesGuestCards } from '../../models/meal/guest-billing';
import { amountText, hasFlatFee, readAmount, toCents } from '../../models/meal/money';
import { flatRateAmount, itemizedAmounts } from './order-amounts';
import type { OrderSummaryCard } from './order-summary-card';
import { confirmCancelOrder } from './confirm-cancel-order';
import { cancelMealOrder } from './meal-cancellation';

/** Text key of the alert for a meal whose cut-off passed while it was on order here. */
export const ORDERING_CLOSED_KEY = 'ORDER_SUMMARY.ORDERING_CLOSED';
/** Results of the order requests are applied this long after the last answer. */
export const ORDER_RESULTS_DELAY_MS = 1000;
/** Only this many nutrition goals of a meal get a gauge. */
export const GAUGES_PER_CARD = 4;

export type OrderKind = 'GUEST' | 'PATIENT';

/** The cards of the current meal period's persons, their orders and cancellations. */
@Component({
  selector: 'order-summary',
  templateUrl: './order-summary.page.html',
  styleUrls: ['./order-summary.page.scss'],
  standalone: false,
})
export class OrderSummaryPage extends BasePage implements OnInit, OnDestroy {
  allUserMeals: OrderSummaryCard[] = [];
  isOrderSubmitted = false;
  isOrderSubmissionAllowed = false;
  hasBackButton = true;
  total = '0.00';
  subTotal: string | undefined;
  /** The tax amount (not the rate), for the amounts card. */
  /** Despite its name, the tax amount in dollars (the meal's own `taxRate` is the rate). */
  taxRate: string | undefined;
  taxRatePorcentage: number | undefined;
  /** Per-guest flat fee with two decimals; set only for a fee above 0. */
  flatFee: string | undefined;
  isThereAGuest = false;
  isGuestBillable = false;
  isItemizedPrices = false;
  exceededNutritionItems: string[] = [];
  updateGauges = '';
  features: string | null | undefined;
  options: InstitutionOptions | undefined;
  mealName: string | undefined;
  /** A submission is under way, from the tap on the order button until its orders went out or it ended. */
  private submitting = false;
  /** The screen was left; a paid submission that ends afterwards is told by an alert. */
  private left = false;

  constructor(
    navCtrl: NavController,
    private readonly mealProvider: MealProvider,
    private readonly nutritionProvider: NutritionProvider,
    private readonly featureProvider: FeatureProvider,
    private readonly accountProvider: AccountProvider,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly utils: UtilProvider,
    private readonly errorHandler: ErrorHandler,
    private readonly changeDetector: ChangeDetectorRef,
    // Always there in the app; screens built by hand without it take no card payment.
    @Optional() private readonly usaEpayProvider?: UsaEpayProvider,
  ) {
    super(navCtrl);
  }

  ngOnInit(): void {
    this.options = this.accountProvider.getOptionData();
    this.validateMealItems();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.buildCards();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.validateMealItems();
  }

  /** The cards of the period's persons who have chosen something. */
  async buildCards(): Promise<void> {
    this.mealProvider.loadPatientMealsInCache();
    const stamp = String(Date.now());
    const period = this.mealProvider.getMealPeriod();
    this.allUserMeals = this.mealProvider.getMealsByPeriodAsArray(period).map((entry) => {
      if (entry.meal.orderStatusTime === undefined) {
        entry.meal.orderStatusTime = stamp;
      }
      return Object.assign(entry, {
        orderStatus: false,
        mealLoading: false,
        orderCompleted: entry.meal.orderCompleted ?? false,
        cancelStatus: false,
        mealCanceling: false,
      });
    });
    for (const card of this.allUserMeals) {
      this.mealName = card.meal.mealName;
      if (card.user?.isGuest) {
        this.isThereAGuest = true;
        if (card.user.isBillable) {
          this.isGuestBillable = true;
        }
      }
      if ((card.meal.nutritionGoals ?? []).length > 0) {
        this.updateGauges = String(Date.now());
      }
    }
    this.flatFee = this.currentFlatFee();
    this.exceededNutritionItems = this.findExceededItems();
    this.features = await this.featureProvider.getFeatures().catch(() => null);
    // A payment of this user kept on the device (from before a reload or logout) is known before any tap.
    await this.usaEpayProvider?.restoreKeptPayments();
    await this.mealProvider.checkIfGuestHasFoodSelected();
    this.calculateAmount();
    this.changeDetector.markForCheck();
  }

  /** The cards on show: a meal completed before entry is left out. */
  get shownCards(): OrderSummaryCard[] {
    return this.allUserMeals.filter((card) => !card.orderCompleted);
  }

  validateMealItems(): void {
    this.isOrderSubmissionAllowed =
      this.mealProvider.getMealsByPeriodAsArray(this.mealProvider.getMealPeriod()).length > 0;
  }

  // ---- changes on the cards ----

  /** After a quantity change: gauges, exceeded goals over every card, fee and amounts. */
  async updateOverLimit(): Promise<void> {
    this.updateGauges = String(Date.now());
    this.exceededNutritionItems = this.findExceededItems();
    this.flatFee = this.currentFlatFee();
    await this.mealProvider.checkIfGuestHasFoodSelected();
    this.calculateAmount();
    this.changeDetector.markForCheck();
  }

  /** The goals that any card on show is over, each name once. */
  findExceededItems(): string[] {
    const names: string[] = [];
    for (const card of this.shownCards) {
      for (const name of this.nutritionProvider.findExceededNutritionItems(card.meal.nutritionGoals, card.meal)) {
        if (!names.includes(name)) {
          names.push(name);
        }
      }
    }
    return names;
  }

  /** The flat fee of the billable guests' cards, read as a number; none unless above 0. */
  currentFlatFee(): string | undefined {
    let fee: string | undefined;
    for (const card of this.shownCards) {
      if (isBillableGuest(card.user) && hasFlatFee(card.meal.flatFee)) {
        fee = amountText(card.meal.flatFee);
      }
    }
    return fee;
  }

  calculateAmount(): void {
    if (this.allUserMeals.length === 0) {
      return;
    }
    if (this.flatFee !== undefined) {
      this.subTotal = flatRateAmount(readAmount(this.flatFee), this.mealProvider.getGuestQtForFlatFee());
      this.total = this.subTotal;
      // No tax under a flat rate.
      this.taxRate = undefined;
      this.taxRatePorcentage = undefined;
      return;
    }
    const first = this.allUserMeals[0].meal;
    if (first.taxRate === null || first.taxRate === undefined || first.taxRate === '') {
      first.taxRate = '0.00';
    }
    const amounts = itemizedAmounts(readAmount(this.mealProvider.getSubtotal()), readAmount(first.taxRate));
    this.subTotal = amounts.subTotal;
    this.taxRatePorcentage = amounts.taxRatePorcentage;
    this.taxRate = amounts.tax;
    this.isItemizedPrices = this.mealProvider.getItemizedPricesEnable();
    this.total = amounts.total;
  }

  // ---- placing ----

  get guestPaymentEnabled(): boolean {
    return takesGuestCards(this.options);
  }

  get showsGuestAmounts(): boolean {
    return this.isThereAGuest && this.isGuestBillable && this.guestPaymentEnabled;
  }

  get isPlaceOrderButtonDisabled(): boolean {
    const anyChosen = this.shownCards.some((card) => !card.meal.checkIfHasNoQuantity());
    return !anyChosen || !this.isOrderSubmissionAllowed || this.exceededNutritionItems.length > 0 || this.submitting;
  }

  /**
   * A guest payment answered on the form whose outcome is not known yet: the picks and the way
   * back stay as they are until it is confirmed, so its orders are the ones it paid for.
   */
  get paymentPending(): boolean {
    return this.usaEpayProvider?.hasPendingPayment(this.mealProvider.getMealPeriod()) ?? false;
  }

  /** One submission at a time: a tap while one is under way, or once the orders went out, does nothing. */
  async placeOrder(): Promise<void> {
    if (this.submitting || this.isOrderSubmitted) {
      return;
    }
    this.submitting = true;
    try {
      if (await this.tellIfOrderingClosed()) {
        return;
      }
      // A billable guest is never charged from a price that cannot be billed: no payment, no order.
      if (this.mealProvider.hasUnbillablePick(this.options, this.flatFee)) {
        await this.utils.presentTranslatedToast(PRICE_NOT_BILLABLE_KEY);
        return;
      }
      const guestHasFood = await this.mealProvider.checkIfGuestHasFoodSelected();
      const guestPays =
        this.guestPaymentEnabled &&
        readAmount(this.subTotal) > 0 &&
        guestHasFood &&
        this.isGuestBillable &&
        this.isThereAGuest &&
        (this.flatFee !== undefined || this.isItemizedPrices);
      await this.confirmOrder(guestPays ? 'GUEST' : 'PATIENT');
    } finally {
      this.submitting = false;
      this.changeDetector.markForCheck();
    }
  }

  async confirmOrder(kind: OrderKind): Promise<void> {
    const today = this.isToday();
    let confirmed = false;
    let paymentWindow: Window | null = null;
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(today ? 'MEALSUBMISSION.PLACEORDER_TITLE' : 'MEALSUBMISSION.SCHEDULEORDER_TITLE'),
      message: this.translate.instant(
        today ? 'MEALSUBMISSION.PLACEORDER_MESSAGE' : 'MEALSUBMISSION.SCHEDULEORDER_MESSAGE',
      ),
      buttons: [
        { text: this.translate.instant('MEALSUBMISSION.PLACEORDER_CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant(
            today ? 'MEALSUBMISSION.PLACEORDER_CONFIRM' : 'MEALSUBMISSION.SCHEDULEORDER_CONFIRM',
          ),
          handler: () => {
            confirmed = true;
            // A browser opens the payment window only within the user's tap; none once ordering has closed.
            if (kind === 'GUEST' && !this.orderingClosed()) {
              paymentWindow = this.usaEpayProvider?.reservePaymentWindow(this.mealProvider.getMealPeriod()) ?? null;
            }
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!confirmed || (await this.tellIfOrderingClosed())) {
      return;
    }
    if (kind === 'GUEST') {
      await this.openInAppBrowserFormPayment(paymentWindow);
    } else {
      this.submitMealOrder();
    }
  }

  /** Whether a meal on order here no longer takes orders: its cut-off has passed since it was loaded. */
  orderingClosed(): boolean {
    return this.shownCards.some(
      (card) => !card.meal.checkIfHasNoQuantity() && !card.orderStatus && !this.mealProvider.mealTakesOrders(card.meal),
    );
  }

  /** Tells the user that ordering has closed, when it has: no payment is taken and nothing is sent. */
  private async tellIfOrderingClosed(): Promise<boolean> {
    if (!this.orderingClosed()) {
      return false;
    }
    await this.utils.presentAlert(
      this.translate.instant('COMMON.PROMPT.TITLE_2'),
      this.translate.instant(ORDERING_CLOSED_KEY, { mealname: this.mealName ?? '' }),
      this.translate.instant('COMMON.OK_TEXT'),
    );
    await this.usaEpayProvider?.tellUnusedPayment(this.mealProvider.getMealPeriod());
    return true;
  }

  /**
   * The guest card payment before the orders: the hosted form in the window reserved within the
   * tap (web) or the in-app browser (phone). Only an approved payment sends the orders, with that
   * payment attached to the billable guests' orders of this submission.
   */
  async openInAppBrowserFormPayment(paymentWindow?: Window | null): Promise<void> {
    if (!this.usaEpayProvider) {
      return;
    }
    await this.usaEpayProvider.openInAppBrowserFormPayment(
      { scope: () => this.paymentScope(), submit: (payment) => this.submitMealOrder(payment) },
      paymentWindow,
    );
  }

  /** What a payment of this screen pays for: the period's billable guests' picks as they stand now, at their cost. */
  async paymentScope(): Promise<PaymentScope> {
    await this.mealProvider.checkIfGuestHasFoodSelected();
    this.flatFee = this.currentFlatFee();
    this.calculateAmount();
    const period = this.mealProvider.getMealPeriod();
    const day = period?.day ?? 0;
    const mealName = period?.mealName ?? '';
    const meal = this.shownCards.find((card) => isBillableGuest(card.user))?.meal;
    return {
      day,
      mealName,
      picks: paymentPicks(this.mealProvider.getUserSelectedMeal(), { day, mealName }),
      amountCents: toCents(readAmount(this.total)),
      date: meal && isValid(new Date(meal.serviceDate)) ? toServiceDateString(new Date(meal.serviceDate)) : undefined,
      closesAt: meal ? this.mealProvider.mealClosesAt(meal) : undefined,
    };
  }

  /** After a failed order: the failed cards are ordered again; a kept payment goes with them, no second one. */
  async retryOrder(): Promise<void> {
    if (this.submitting || !this.isOrderSubmitted || this.allUserMeals.some((card) => card.mealLoading)) {
      return;
    }
    this.isOrderSubmitted = false;
    this.hasBackButton = true;
    await this.buildCards();
    this.validateMealItems();
    await this.placeOrder();
  }

  /** Whether an order of this screen failed and can be sent again. */
  get canRetryOrder(): boolean {
    return this.isOrderSubmitted && this.allUserMeals.some((card) => !card.mealLoading && !card.orderStatus);
  }

  /**
   * Sends every person's order at once and applies the outcomes together, 1,000 ms after the
   * last answer. `payment` is the card payment approved for this submission: it goes with the
   * billable guests' orders only. Resolves, once the outcomes are applied, whether every order
   * carrying the payment (or, without one, every order) was accepted.
   */
  submitMealOrder(payment?: OrderPayment | null): Promise<boolean> {
    if (this.isOrderSubmitted) {
      // The orders of this screen went out already; placed cards stay placed.
      return Promise.resolve(false);
    }
    this.changeDetector.markForCheck();
    this.isOrderSubmitted = true;
    this.hasBackButton = false;
    this.allUserMeals = this.allUserMeals.filter((card) => !card.meal.checkIfHasNoQuantity());
    for (const card of this.allUserMeals) {
      card.mealLoading = true;
    }
    const period = this.mealProvider.getMealPeriod();
    const entries = this.mealProvider.getMealsByPeriodAsArray(period).filter((entry) => !entry.meal.orderCompleted);
    const requests: Observable<OrderResult<MealOrderResponse> | null>[] = entries.map((entry) =>
      // A stream that completes without an answer ends as a failure.
      this.mealProvider.submitMealOrder(entry.meal, entry.user, payment).pipe(take(1), defaultIfEmpty(null)),
    );
    return new Promise((resolve) => {
      const apply = (results: (OrderResult<MealOrderResponse> | null)[]) =>
        setTimeout(() => {
          this.applyOrderResults(entries, results);
          // The order requests tell their failures here, once their outcome was read back; a
          // refusal for the patient's nutrition had its own alert.
          if (results.some(orderFailureAlerts)) {
            this.utils.presentFailureAlert(GENERIC_ERROR_KEY);
          }
          const carried = entries
            .map((entry, index) => ({ entry, result: results[index] }))
            .filter(({ entry }) => !payment || isBillableGuest(entry.user));
          const accepted = carried.every(({ result }) => result?.succeeded === true);
          if (payment && this.left) {
            this.tellPaidOutcome(accepted);
          }
          resolve(accepted);
        }, ORDER_RESULTS_DELAY_MS);
      if (requests.length === 0) {
        apply([]);
        return;
      }
      forkJoin(requests).subscribe((results) => apply(results));
    });
  }

  /**
   * A paid submission that ended after the user left the screen (a browser's back while the form
   * was open): they are told, and the meals list shows the order it placed.
   */
  private tellPaidOutcome(accepted: boolean): void {
    const mealname = this.mealName ?? '';
    void this.utils.presentAlert(
      this.translate.instant(PAYMENT_STATUS_HEADER),
      this.translate.instant(accepted ? 'GUESTPAYMENT.ORDER_PLACED' : 'GUESTPAYMENT.ORDER_NOT_PLACED', { mealname }),
      this.translate.instant(PAYMENT_STATUS_BUTTON),
      () => void this.navCtrl.navigateRoot('/meals-list'),
    );
  }

  /** Marks each card placed or failed; only a placed order clears its picks. */
  applyOrderResults(
    entries: { meal: PatientMeal; user: UserEntry }[],
    results: (OrderResult<MealOrderResponse> | null)[],
  ): void {
    this.changeDetector.markForCheck();
    const period = this.mealProvider.getMealPeriod();
    entries.forEach((entry, index) => {
      const result = results[index];
      const succeeded = result?.succeeded === true;
      const card = this.allUserMeals.find((c) => c.meal === entry.meal);
      if (succeeded && period && period.numberOfOrders >= 0) {
        period.numberOfOrders += 1;
        period.hasOrders = true;
        this.mealProvider.setMealPeriod(period);
      }
      if (card) {
        card.orderStatus = succeeded;
        card.mealLoading = false;
        card.failureKey = orderFailureKey(result);
        if (succeeded) {
          card.transactionId = result.data?.transactionId;
        }
      }
      if (!succeeded) {
        // A failed order keeps its picks, so the user can try again.
        return;
      }
      try {
        this.markOrdered(entry.meal, entry.user);
      } catch (error) {
        this.errorHandler.handleError({ OrderSummary_submitMealOrder: { error, allUserMeals: card } });
      }
    });
  }

  private markOrdered(meal: PatientMeal, user: UserEntry): void {
    const period = this.mealProvider.getMealPeriod();
    for (const group of meal.courseGroups ?? []) {
      for (const course of group.courses) {
        for (const food of course.foods) {
          if (food.quantity > 0) {
            this.mealProvider.saveMealSelection(course.oid, food.oid, 0, period?.mealName, user, food);
            food.orderStatusTime = meal.orderStatusTime;
          }
        }
      }
    }
    meal.orderStatus = true;
    meal.orderCompleted = true;
    this.mealProvider.setCurrentUserMeal(period, user, meal);
  }

  // ---- cancelling ----

  canCancelOrder(entry?: OrderSummaryCard): boolean {
    const card = entry ?? this.allUserMeals[0];
    if (!this.isOrderSubmitted || !card || !card.orderStatus) {
      return false;
    }
    const meal = card.meal;
    if (Array.isArray(meal.deliveryTimes)) {
      const chosen = meal.selectedDeliveryTime?.oid;
      const offered =
        meal.deliveryTimes.length > 0 &&
        chosen !== undefined &&
        chosen !== null &&
        chosen !== 0 &&
        meal.deliveryTimes.some((slot) => String(slot.oid) === String(chosen));
      if (!offered) {
        return false;
      }
    }
    return this.mealProvider.canCancelOrder(card, this.features);
  }

  /** Whether a card offers its cancel row: a placed order, not under way and not cancelled. */
  showsCancelRow(card: OrderSummaryCard): boolean {
    return (
      this.isOrderSubmitted && this.supportsCancelOrder() && card.orderStatus && !card.mealLoading && !card.cancelStatus
    );
  }

  cancelOrder(entry?: OrderSummaryCard): Promise<void> {
    const card = entry ?? this.allUserMeals[0];
    return card ? this.prompt(card) : Promise.resolve();
  }

  async prompt(entry: OrderSummaryCard): Promise<void> {
    const confirmed = await confirmCancelOrder(this.alertCtrl, this.translate);
    if (confirmed) {
      this.startCancel(entry);
    }
  }

  startCancel(entry: OrderSummaryCard): void {
    cancelMealOrder(
      {
        mealProvider: this.mealProvider,
        utils: this.utils,
        changeDetector: this.changeDetector,
        cards: () => this.allUserMeals,
        mealCancelled: (meal) => {
          meal.orderStatus = false;
          meal.orderCompleted = false;
        },
      },
      entry,
      entry.transactionId ?? entry.meal.transactionId,
    );
  }

  doneWithOrderClick(): void {
    void this.navCtrl.navigateBack('/meals-list');
  }

  // ---- view helpers ----

  getMealQuantity(meal: PatientMeal): number {
    return (meal.courseGroups ?? []).reduce((sum, group) => sum + (group.childQuantity || 0), 0);
  }

  /** Despite its name, true when nothing is chosen for the meal. */
  checkIfMealHasQuantity(meal: PatientMeal): boolean {
    return meal.checkIfHasNoQuantity();
  }

  supportsCancelOrder(): boolean {
    return String(this.features ?? '').includes('cancelOrder');
  }

  isToday(): boolean {
    return this.mealProvider.isToday();
  }

  getExceededItems(): string {
    return this.exceededNutritionItems.join(', ');
  }

  showsFlatRate(card: OrderSummaryCard): boolean {
    return isBillableGuest(card.user) && this.flatFee !== undefined && this.guestPaymentEnabled;
  }

  gaugeGoals(meal: PatientMeal) {
    return (meal.nutritionGoals ?? []).slice(0, GAUGES_PER_CARD);
  }

  pickerIcon(user: UserEntry) {
    return this.mealProvider.getPickerIconByUser(user);
  }

  pickerName(user: UserEntry): string {
    return this.mealProvider.getPickerName(user).displayName;
  }
}
