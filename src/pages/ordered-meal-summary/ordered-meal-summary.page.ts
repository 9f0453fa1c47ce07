import { ChangeDetectorRef, Component } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';

import { MealDay } from '../../models/meal/meal-day';
import type { MealPeriodParams, OrderedUserMeal } from '../../models/meal/meal-period-params';
import { MealStatus } from '../../models/meal/meal-status';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserMealOverview } from '../../models/meal/user-meal-overview';
import type { PersonIcon } from '../../models/person/person-icon';
import type { UserEntry } from '../../models/person/user-entry';
import { AccountProvider } from '../../providers/account/account.provider';
import { FeatureProvider } from '../../providers/feature/feature.provider';
import { MealProvider } from '../../providers/meal/meal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { BasePage } from '../base.page';
import { MenusPage } from '../menus/menus.page';
import { confirmCancelOrder } from '../order-summary/confirm-cancel-order';
import { cancelMealOrder } from '../order-summary/meal-cancellation';

/** A person who ordered the period, with the screen's cancellation flags. */
export interface OrderedMealCard extends OrderedUserMeal {
  mealCanceling?: boolean;
  /** true: cancelled here; false: a cancellation was refused; absent: none tried. */
  cancelStatus?: boolean;
}

/** What was ordered for one meal period, with cancellation while allowed and a new order for others. */
@Component({
  selector: 'page-ordered-meal-summary',
  templateUrl: './ordered-meal-summary.page.html',
  styleUrls: ['./ordered-meal-summary.page.scss'],
  standalone: false,
})
export class OrderedMealSummaryPage extends BasePage {
  /** Written by the meals list before it opens this screen. */
  static params: MealPeriodParams | undefined;

  params: MealPeriodParams | undefined;
  userMealsOrderedInMealPeriod: OrderedMealCard[] | undefined;
  mealName: string | undefined;
  mealsDate: MealDay | undefined;
  mealCutoffState = '';
  userMealsOrdered: UserMealOverview[] | undefined;
  newOrdersEnabled: UserMealOverview[] = [];
  userMealsCancelledInMealPeriod: number[] = [];
  features: string | null | undefined;
  guestPaymentRefundMessage: string | undefined;

  constructor(
    navCtrl: NavController,
    private readonly mealProvider: MealProvider,
    private readonly featureProvider: FeatureProvider,
    private readonly accountProvider: AccountProvider,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly utils: UtilProvider,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(navCtrl);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.takeParams();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.utils.pageLoadComplete();
    this.getOptions();
  }

  async takeParams(): Promise<void> {
    const params = OrderedMealSummaryPage.params;
    this.params = params;
    this.userMealsOrderedInMealPeriod = params?.userMealsOrderedInMealPeriod;
    this.mealName = params?.mealName;
    this.mealsDate = params?.mealsDate;
    this.mealCutoffState = params?.mealCutoffState ?? '';
    this.userMealsOrdered = params?.userMealsOrdered;
    const day = this.mealsDate ?? MealDay.Today;
    const name = this.mealName ?? '';
    this.newOrdersEnabled = (this.userMealsOrdered ?? []).filter(
      (overview) => overview.mealPeriodOrderStatus?.[day]?.[name] === true,
    );
    this.features = await this.featureProvider.getFeatures().catch(() => null);
    this.changeDetector.markForCheck();
  }

  getOptions(): void {
    this.guestPaymentRefundMessage = this.accountProvider.getOptionData()?.guestPaymentRefundMessage;
  }

  // ---- view helpers ----

  isToday(): boolean {
    return this.mealsDate === MealDay.Today;
  }

  isTodayMeals(meal: PatientMeal): boolean {
    return meal.day === MealDay.Today;
  }

  /** The text key of a card's delivery row; empty for a meal without delivery slots. */
  isDeliveredToday(meal: PatientMeal): string {
    if (!Array.isArray(meal.deliveryTimes)) {
      return '';
    }
    const today = this.isTodayMeals(meal);
    if (meal.selectedDeliveryTime) {
      return today ? 'ORDERED_MEAL_SUMMARY.TODAY_DELIVERY_TIME' : 'ORDERED_MEAL_SUMMARY.TOMORROW_DELIVERY_TIME';
    }
    return today ? 'ORDERED_MEAL_SUMMARY.TODAY_ASAP' : 'ORDERED_MEAL_SUMMARY.TOMORROW_ASAP';
  }

  getDeliveryTime(meal: PatientMeal): string {
    const selected = meal.selectedDeliveryTime;
    if (!Array.isArray(meal.deliveryTimes)) {
      return '';
    }
    if (!selected) {
      return this.translate.instant('ASAP.LOWERCASE') as string;
    }
    const slot = meal.deliveryTimes.find((entry) => String(entry.oid) === String(selected.oid));
    return slot?.deliveryTime ?? selected.deliveryTime ?? '';
  }

  get orderedCount(): number {
    return (this.userMealsOrderedInMealPeriod?.length ?? 0) - this.userMealsCancelledInMealPeriod.length;
  }

  newOrderButtonEnabled(): boolean {
    return this.newOrdersEnabled.length > 0 && this.mealCutoffState !== 'Past';
  }

  supportsCancelOrder(): boolean {
    return String(this.features ?? '').includes('cancelOrder');
  }

  canCancelOrder(pair: OrderedMealCard): boolean {
    return this.mealProvider.canCancelOrder(pair, this.features);
  }

  showsPaymentLines(pair: OrderedMealCard): boolean {
    return this.supportsCancelOrder() && pair.cancelStatus !== true && pair.meal?.guestIsBillable === true;
  }

  getPickerName(user: UserEntry): string {
    return this.mealProvider.getPickerName(user).displayName;
  }

  getPickerIconByUser(user: UserEntry): PersonIcon {
    return this.mealProvider.getPickerIconByUser(user);
  }

  // ---- cancelling ----

  cancelOrder(pair: OrderedMealCard): Promise<void> {
    return this.prompt(pair);
  }

  async prompt(pair: OrderedMealCard): Promise<void> {
    const confirmed = await confirmCancelOrder(this.alertCtrl, this.translate);
    if (!confirmed) {
      return;
    }
    cancelMealOrder(
      {
        mealProvider: this.mealProvider,
        utils: this.utils,
        changeDetector: this.changeDetector,
        cards: () => this.userMealsOrderedInMealPeriod ?? [],
        mealCancelled: (meal) => {
          meal.orderCompleted = false;
          meal.alreadySelected = false;
          meal.status = MealStatus.CanOrder;
          meal.statusDescription = this.translate.instant('MEALSTATUS.CANORDER') as string;
          if (!this.userMealsCancelledInMealPeriod.includes(meal.oid)) {
            this.userMealsCancelledInMealPeriod.push(meal.oid);
          }
        },
      },
      pair,
      pair.meal.transactionId,
    );
  }

  // ---- new order ----

  goToMenusPage(): void {
    const handle = this.utils.presentLoadingViewWithMessage('LOADING.MENU');
    this.utils.pageTransitionLoader = handle;
    requestAnimationFrame(() => {
      const first = this.newOrdersEnabled[0];
      const day = this.mealsDate ?? MealDay.Today;
      const meal = first?.mealsUserCanOrder?.[day]?.find((m) => m.mealName === this.mealName);
      if (!first || !meal) {
        this.utils.pageLoadComplete();
        return;
      }
      for (const pair of this.userMealsOrderedInMealPeriod ?? []) {
        pair.mealCanceling = false;
      }
      this.mealProvider.setCurrentUserMeal(this.mealProvider.getMealPeriod(), first.user, meal);
      MenusPage.params = this.params;
      this.navCtrl.navigateBack('/menus').catch(() => this.utils.pageLoadComplete());
    });
  }
}
