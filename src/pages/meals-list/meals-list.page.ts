import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';

import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { MealDay } from '../../models/meal/meal-day';
import { MealPeriod } from '../../models/meal/meal-period';
import { MealPeriodParams } from '../../models/meal/meal-period-params';
import type { MealsRefreshResult } from '../../models/meal/meals-refresh-result';
import type { UserMealOverview } from '../../models/meal/user-meal-overview';
import { someMealsUnread } from '../../models/meal/user-meals-result';
import { AccountProvider } from '../../providers/account/account.provider';
import { AppEvent, EventService } from '../../providers/events/event.service';
import { MealProvider } from '../../providers/meal/meal.provider';
import { PatientProvider } from '../../providers/patient/patient.provider';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';
import { LoadingHandle, UtilProvider } from '../../providers/util/util.provider';
import { BasePage } from '../base.page';
import { MenusPage } from '../menus/menus.page';
import { OrderedMealSummaryPage } from '../ordered-meal-summary/ordered-meal-summary.page';
import {
  filterMealPeriods,
  nextCalendarDay,
  periodsOf,
  splitTodaysPeriods,
  tomorrowOfferedByOptions,
  tomorrowOfferedByWizard,
} from './meals-list.rules';

/** Said when a tapped meal's menu, or a meal of the list, could not be read for every person. */
export const MENU_NOT_LOADED_KEY = 'MENUS.NOT_LOADED';

/** The screens this one hands a tapped period to. */
interface ParamsHolder {
  params?: MealPeriodParams;
}

@Component({
  selector: 'page-meals-list',
  templateUrl: './meals-list.page.html',
  styleUrls: ['./meals-list.page.scss'],
  standalone: false,
})
export class MealsListPage extends BasePage implements OnInit, OnDestroy {
  readonly MealDay = MealDay;

  mealsDate: MealDay = MealDay.Today;
  isTomorrowsMealsEnabled = false;
  isTomorrowButtonHighlighted = false;
  refreshingData = false;
  mealPeriods: Record<MealDay, MealPeriod[]> | undefined;
  mealPeriodsPast: MealPeriod[] = [];
  mealPeriodsCurrent: MealPeriod[] = [];
  mealPeriodsFuture: MealPeriod[] = [];
  mealPeriodsTomorrow: MealPeriod[] = [];
  userMealsOrdered: UserMealOverview[] = [];
  menuId = MAIN_MENU;

  private events?: Subscription;
  private leaveHandle?: LoadingHandle;

  constructor(
    navCtrl: NavController,
    private readonly mealProvider: MealProvider,
    private readonly patientProvider: PatientProvider,
    private readonly accountProvider: AccountProvider,
    private readonly smartFhir: SmartFhirService,
    private readonly utils: UtilProvider,
    private readonly eventService: EventService,
    private readonly translateService: TranslateService,
    private readonly menu: MenuController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    // No translation service: entering this screen keeps the window title.
    super(navCtrl);
  }

  ngOnInit(): void {
    this.checkIfTomorrowCanEnable();
    if (tomorrowOfferedByWizard(EnrollmentWizardState.mealOptionZev, EnrollmentWizardState.mealOptionPatientapp)) {
      this.isTomorrowsMealsEnabled = true;
    }
    this.events = this.eventService.event$.subscribe((notice) => {
      if (notice.key === AppEvent.LanguageSelectionChanged && (notice.value === 'en' || notice.value === 'es')) {
        this.refreshUserMeals(true);
      }
    });
  }

  ngOnDestroy(): void {
    this.events?.unsubscribe();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.checkIfTomorrowCanEnable();
    void this.menu.enable(true, this.menuId);
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.checkIfTomorrowCanEnable();
    this.refreshUserMeals();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.leaveHandle = this.utils.presentLoadingViewWithMessage('LOADING.REFRESHING_PATIENTS');
    this.checkIfTomorrowCanEnable();
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    void this.leaveHandle?.dismiss();
    this.leaveHandle = undefined;
  }

  checkIfTomorrowCanEnable(): void {
    if (tomorrowOfferedByOptions(this.accountProvider.getOptionData())) {
      this.isTomorrowsMealsEnabled = true;
    }
  }

  isTodaysMeals(): boolean {
    return this.mealsDate === MealDay.Today;
  }

  filterMealPeriods(list: MealPeriod[] | null | undefined, state: string): MealPeriod[] {
    return filterMealPeriods(list, state);
  }

  loadTodaysMeals(): void {
    this.mealsDate = MealDay.Today;
    this.mealProvider.setMealDay(MealDay.Today);
    this.isTomorrowButtonHighlighted = false;
    requestAnimationFrame(() => void this.refreshPatient(new Date(), MealDay.Today));
  }

  loadTomorrowsMeals(): void {
    this.mealsDate = MealDay.Tomorrow;
    this.mealProvider.setMealDay(MealDay.Tomorrow);
    this.isTomorrowButtonHighlighted = true;
    requestAnimationFrame(() => void this.refreshPatient(nextCalendarDay(new Date()), MealDay.Tomorrow));
  }

  refreshUserMeals(hard = false): void {
    if (hard) {
      this.mealProvider.clearCache();
    }
    if (this.isTomorrowButtonHighlighted) {
      this.loadTomorrowsMeals();
    } else {
      void this.refreshPatient();
    }
  }

  /** Reloads the admission, then (as a task of its own) the meals; resolves once the admission is in. */
  refreshPatient(date?: Date, day?: MealDay): Promise<MealsListPage> {
    const when = date ?? (this.mealProvider.getMealDay() === MealDay.Today ? new Date() : nextCalendarDay(new Date()));
    if (this.refreshingData) {
      return Promise.resolve(this);
    }
    this.refreshingData = true;
    const handle = this.utils.presentLoadingViewWithMessage('LOADING.REFRESHING_PATIENTS');
    return new Promise((resolve) => {
      let answered = false;
      const end = () => {
        answered = true;
        void handle.dismiss();
        this.refreshingData = false;
        resolve(this);
      };
      this.patientProvider
        .refreshPatient()
        .pipe(take(1))
        .subscribe({
          next: (admission) => {
            end();
            if (admission) {
              setTimeout(() => this.getAllUsersMealsByDatePeriod(this.mealProvider.toServiceDateString(when), day), 0);
            } else {
              // No admission to load meals for: what the list shows stays, and the user knows it was not renewed.
              void this.utils.presentTranslatedToast(MENU_NOT_LOADED_KEY);
            }
          },
          error: () => end(),
          complete: () => {
            if (!answered) {
              end();
            }
          },
        });
    });
  }

  getAllUsersMealsByDatePeriod(date: string, day?: MealDay): void {
    const handle = this.utils.presentLoadingViewWithMessage('LOADING.MENU');
    this.mealProvider
      .refreshUserMeals(date, undefined)
      .pipe(take(1))
      .subscribe((result: MealsRefreshResult) => {
        if ((day === undefined || day === MealDay.Today) && this.mealProvider.getMealDay() === MealDay.Tomorrow) {
          this.loadTomorrowsMeals();
        }
        this.smartFhir.resetData();
        this.mealPeriods = result.mealPeriods;
        this.userMealsOrdered = result.userMealsOrdered;
        const today = splitTodaysPeriods(periodsOf(result.mealPeriods, MealDay.Today));
        this.mealPeriodsPast = today.past;
        this.mealPeriodsCurrent = today.current;
        this.mealPeriodsFuture = today.future;
        this.mealPeriodsTomorrow = periodsOf(result.mealPeriods, MealDay.Tomorrow);
        this.changeDetector.markForCheck();
        void handle.dismiss();
        // The meals that could be read are shown; the user is told that some could not.
        if (someMealsUnread(result.userMeals)) {
          void this.utils.presentTranslatedToast(MENU_NOT_LOADED_KEY);
        }
      });
  }

  hasMealSelection(period: MealPeriod): boolean {
    const mealOid = period.patientMeal?.mealOid;
    if (mealOid === undefined || mealOid === null) {
      return false;
    }
    const entries = this.mealProvider.getMealSelectionByDay(period.day) ?? [];
    return entries.some(
      (e) => e.mealPerioidOid === mealOid && e.day === period.day && e.mealName === period.mealName && e.quantity > 0,
    );
  }

  onMealSelectedFiltered(period: MealPeriod): void {
    const handle = this.utils.presentLoadingViewWithMessage('LOADING.MENU');
    this.utils.pageTransitionLoader = handle;
    requestAnimationFrame(() => {
      this.mealProvider
        .refreshUserMeals(this.mealProvider.convertMealDateToString(), period.patientMeal?.mealOid)
        .pipe(take(1))
        .subscribe((result: MealsRefreshResult) => {
          if (result.userMeals.some((read) => !read.succeeded)) {
            // A menu that failed for anyone (a 404, an answer that is no menu) is not shown; a new tap reads again.
            void this.utils.presentTranslatedToast(MENU_NOT_LOADED_KEY);
            this.utils.pageLoadComplete();
            return;
          }
          if (period.mealCutoffState === 'Past' && period.numberOfOrders === 0) {
            void this.utils.presentTranslatedToast('MEAL_CARD.PAST.ENDED_AT.TEXT');
            void handle.dismiss();
            return;
          }
          const fresh = Object.assign(Object.create(Object.getPrototypeOf(period)) as MealPeriod, period, {
            userMealsOrdered: period.userMealsOrdered.map((pair) => {
              const overview = result.userMealsOrdered.find((o) => String(o.user?.oid) === String(pair.user?.oid));
              const meal = overview?.meals.find((m) => m.oid === pair.meal?.oid);
              return meal ? { ...pair, meal } : pair;
            }),
          });
          this.onMealSelected2Filtered(fresh, { userMeals: result.userMealsOrdered });
        });
    });
  }

  onMealSelected2Filtered(period: MealPeriod, reload: { userMeals: UserMealOverview[] }): void {
    const params = new MealPeriodParams(
      period.userMealsOrdered,
      period.mealName,
      period.day,
      period.mealCutoffState ?? '',
      this.userMealsOrdered,
      reload,
    );
    this.mealProvider.setMealPeriod(period);
    const handle = this.utils.presentLoadingViewWithMessage('LOADING.MENU');
    let navigation: Promise<boolean>;
    if (period.hasOrders) {
      (OrderedMealSummaryPage as ParamsHolder).params = params;
      navigation = this.navCtrl.navigateForward('/ordered-meal-summary');
    } else {
      this.mealProvider.clearCurrentUserMeal();
      (MenusPage as ParamsHolder).params = params;
      navigation = this.navCtrl.navigateForward('/menus');
    }
    navigation.catch(() => false).finally(() => void handle.dismiss());
  }

  onCardKey(event: Event, period: MealPeriod): void {
    event.preventDefault();
    this.onMealSelectedFiltered(period);
  }

  openAccountMenu(): void {
    void this.menu.open(this.menuId);
  }

  closeMenu(): void {
    void this.menu.close(this.menuId);
  }

  trackPeriod(period: MealPeriod): string {
    return `${period.day}|${period.mealName}`;
  }
}
