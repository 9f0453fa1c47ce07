import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Inject,
  OnDestroy,
  OnInit,
  Optional,
  ViewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, take } from 'rxjs';

import type { InstitutionOptions } from '../../models/account/institution-options';
import type { CourseGroup } from '../../models/meal/course-group';
import type { CurrentUserMeal } from '../../models/meal/current-user-meal';
import type { Food } from '../../models/meal/food';
import { MealDay } from '../../models/meal/meal-day';
import { amountText } from '../../models/meal/money';
import type { MealPeriod } from '../../models/meal/meal-period';
import type { MealPeriodParams } from '../../models/meal/meal-period-params';
import { MealStatus } from '../../models/meal/meal-status';
import type { NutritionGoal } from '../../models/meal/nutrition-goal';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserMealOverview } from '../../models/meal/user-meal-overview';
import type { PersonIcon } from '../../models/person/person-icon';
import type { UserEntry } from '../../models/person/user-entry';
import { flatRateTitle } from '../../components/flat-rate-details/flat-rate-details';
import { ListingRevision } from '../../components/listing/listing-revision';
import { ModalController } from '../../components/modal/modal.controller';
import { AccountProvider } from '../../providers/account/account.provider';
import { MealProvider } from '../../providers/meal/meal.provider';
import { PatientProvider } from '../../providers/patient/patient.provider';
import { LoadingHandle, UtilProvider } from '../../providers/util/util.provider';
import { WindowTitle } from '../../providers/window-title/window-title.provider';
import { BasePage } from '../base.page';
import { buildPersonPickerHandOff } from '../person-picker/person-picker-hand-off';
import { presentPersonPicker } from '../person-picker/person-picker.sheet';
import { MENUS_SHEETS, MenusSheets } from './menus-modals.module';
import { CategoryMenuItem, MenuEntry, flatFeeNotice, getCategoriesMenuNames, getSortedGroups } from './menus.rules';
import type { PersonPickerEntry } from './person-picker-entry';
import { CourseSection, TileWindow } from './tile-window';

export const CATEGORIES_MENU_ID = 'menu2';
let menusInstances = 0;

/** The first meal of a person not yet ordered with the period's name on that day. */
function orderableMeal(
  overview: UserMealOverview | undefined,
  day: MealDay,
  mealName: string | undefined,
): PatientMeal | undefined {
  return overview?.mealsUserCanOrder?.[day]?.find((meal) => meal.mealName === mealName);
}

@Component({
  selector: 'page-menus',
  templateUrl: './menus.page.html',
  styleUrls: ['./menus.page.scss'],
  standalone: false,
})
export class MenusPage extends BasePage implements OnInit, AfterViewInit, OnDestroy {
  /** Written by the screen that opens this one. */
  static params: MealPeriodParams | undefined;

  readonly categoriesMenuId = CATEGORIES_MENU_ID;
  /** Unique per instance: an earlier instance can still be in the page during a transition. */
  readonly mainContentId = `menus-main-${++menusInstances}`;

  /** This screen's own categories menu: several screen instances may exist during a transition. */
  @ViewChild('categoriesMenu', { read: ElementRef }) categoriesMenu?: ElementRef<HTMLIonMenuElement>;
  @ViewChild('menusContent', { read: ElementRef }) menusContent?: ElementRef<HTMLIonContentElement>;

  mealPeriod: MealPeriod | undefined;
  userMeals: UserMealOverview[] | undefined;
  userMeal: CurrentUserMeal | null = null;
  courseGroups: CourseGroup[] | undefined;
  sortedGroups: MenuEntry[] = [];
  groupsAsync!: BehaviorSubject<MenuEntry[]>;
  categoryNames: CategoryMenuItem[] = [];
  activeSideMenuItemName: string | undefined;
  activeSideMenuItemId: number | undefined;
  patients = new Map<number, PersonPickerEntry>();
  selectedPatient: number | undefined;
  patientAllergyText: string | undefined;
  patientMealName: string | undefined;
  patientMealPeriod: string | undefined;
  nutritionGoals: NutritionGoal[] | null | undefined;
  canOrderMeals = false;
  updateGauges = String(Date.now());
  options: InstitutionOptions | undefined;
  personIcon: PersonIcon | undefined;

  private params: MealPeriodParams | undefined;
  private leaveHandle?: LoadingHandle;
  /** The notice for the person current when the screen was created, shown once the menu is built. */
  private noticeOnEntry = false;
  /** Draws the blocks of tiles near the screen; each block's box joins it while it is in the page. */
  readonly tileWindow = new TileWindow(() => {
    this.changeDetector.markForCheck();
    this.changeDetector.detectChanges();
  });

  constructor(
    navCtrl: NavController,
    private readonly mealProvider: MealProvider,
    private readonly patientProvider: PatientProvider,
    private readonly accountProvider: AccountProvider,
    private readonly utils: UtilProvider,
    private readonly translateService: TranslateService,
    private readonly menu: MenuController,
    private readonly modalCtrl: ModalController,
    private readonly title: WindowTitle,
    private readonly listingRevision: ListingRevision,
    private readonly changeDetector: ChangeDetectorRef,
    @Optional() @Inject(MENUS_SHEETS) private readonly sheets: MenusSheets | null,
  ) {
    // No translation service: this screen sets the window title to the meal's name itself.
    super(navCtrl);
  }

  get shownMeal(): PatientMeal | undefined {
    return this.userMeal?.meal ?? undefined;
  }

  /** The shown person's fee with two decimals, from the first paint on; absent while no meal is shown. */
  get flatFee(): string | undefined {
    const meal = this.shownMeal;
    return meal ? amountText(meal.flatFee) : undefined;
  }

  ngOnInit(): void {
    this.groupsAsync = new BehaviorSubject<MenuEntry[]>([]);
    this.options = this.accountProvider.getOptionData();
    this.noticeOnEntry = !!this.mealProvider.getCurrentUserMeal();
  }

  ngAfterViewInit(): void {
    const content = this.menusContent?.nativeElement;
    const scroller = typeof content?.getScrollElement === 'function' ? content.getScrollElement() : undefined;
    void Promise.resolve(scroller)
      .catch(() => undefined)
      .then((root) => this.tileWindow.setRoot(root ?? null));
  }

  ngOnDestroy(): void {
    this.groupsAsync.complete();
    this.tileWindow.end();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.setMenusAfterDomRender();
    this.updateGauges = String(Date.now());
    this.utils.pageLoadComplete();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.leaveHandle = this.utils.presentLoadingViewWithMessage('LOADING.REFRESHING_PATIENTS');
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    void this.leaveHandle?.dismiss();
    this.leaveHandle = undefined;
  }

  // ---- whose meal is shown ----

  setMenusAfterDomRender(): void {
    this.params = MenusPage.params ? { ...MenusPage.params } : undefined;
    const params = this.params;
    const period = this.mealProvider.getMealPeriod();
    const day: MealDay = period?.day ?? MealDay.Today;
    const ordered = params?.userMealsOrderedInMealPeriod ?? [];
    const orderedIds = new Set(ordered.map((pair) => String(pair.user?.oid)));
    // An order placed since the screen opened (the browser's back from the order summary) counts too.
    for (const overview of this.mealProvider.getUserMeals() ?? []) {
      if (orderableMeal(overview, day, params?.mealName)?.orderCompleted) {
        orderedIds.add(String(overview.user?.oid));
      }
    }
    if (params && orderedIds.size > 0) {
      const available = (params.userMealsOrdered ?? []).filter((o) => !orderedIds.has(String(o.user?.oid)));
      // A person without a meal of this period left to order is passed over for the next one.
      for (const candidate of available) {
        const overview = params.userMeals?.userMeals?.find((o) => String(o.user?.oid) === String(candidate.user?.oid));
        const meal = orderableMeal(overview, day, params.mealName);
        if (overview && meal) {
          this.setCurrentUserMeal(period, overview.user, meal);
          this.loadMenuData();
          return;
        }
      }
      // Everybody has ordered this period.
      void this.navCtrl.navigateBack('/meals-list').catch(() => false);
      return;
    }
    this.loadMenuData();
  }

  loadMenuData(): void {
    const handle = this.utils.presentLoadingViewWithMessage('LOADING.REFRESHING_MEALS');
    this.nextFrame(() => {
      this.patientProvider
        .getPatient()
        .pipe(
          filter((patient) => !!patient),
          take(1),
        )
        .subscribe((patient) => {
          if (patient?.allergyText) {
            this.patientAllergyText = patient.allergyText;
            this.changeDetector.markForCheck();
          }
        });
      this.mealPeriod = this.mealProvider.getMealPeriod();
      this.userMeals = this.mealProvider.getUserMeals();
      this.userMeal = this.mealProvider.getCurrentUserMeal();
      if (!this.userMeal) {
        this.makeFirstPersonCurrent();
      }
      this.formatPatientMeal();
      this.setPatientInfo();
      this.getPatients();
      this.setGuestAllergies();
      this.updateGauges = String(Date.now());
      if (this.patientMealName) {
        this.title.setTitle(this.patientMealName);
      }
      this.mealProvider.setGuestPickeColors(this.patients);
      this.setPickerIcon(this.userMeal?.user);
      this.loadMealSelectionCache(this.mealProvider.getCurrentUserId());
      void handle.dismiss();
      if (this.noticeOnEntry) {
        this.noticeOnEntry = false;
        this.showFlatFeeRateModal();
      }
    });
  }

  /** The first person, in the provider's order, who still has this period's meal to order. */
  private makeFirstPersonCurrent(): boolean {
    const day: MealDay = this.mealPeriod?.day ?? MealDay.Today;
    for (const overview of this.mealProvider.getUserMeals() ?? []) {
      const meal = orderableMeal(overview, day, this.mealPeriod?.mealName);
      if (meal) {
        this.setCurrentUserMeal(this.mealPeriod, overview.user, meal);
        return true;
      }
    }
    return false;
  }

  formatPatientMeal(): void {
    const meal = this.shownMeal;
    this.courseGroups = meal?.courseGroups;
    if (!this.courseGroups) {
      this.makeFirstPersonCurrent();
    }
    const shown = this.shownMeal;
    this.nextFrame(() => {
      this.sortedGroups = getSortedGroups(this.courseGroups);
      this.setCategoriesMenuNames();
      this.canOrderMeals = !!shown && shown.canOrder === true && this.sortedGroups.length > 0;
      const chosen =
        this.activeSideMenuItemId !== undefined
          ? this.sortedGroups.find((e) => e.oid === this.activeSideMenuItemId && e.name === this.activeSideMenuItemName)
          : undefined;
      const entry = chosen ?? this.sortedGroups[0];
      if (entry) {
        this.loadSortedGroup([], entry);
      } else {
        this.groupsAsync.next([]);
      }
    });
    this.nutritionGoals = shown?.nutritionGoals;
    if (shown) {
      shown.formatNutritionDecimals(shown);
    }
  }

  setCategoriesMenuNames(): void {
    this.categoryNames = getCategoriesMenuNames(this.sortedGroups);
  }

  getCategoriesMenuNames(): CategoryMenuItem[] {
    return this.categoryNames;
  }

  loadSortedGroup(leading: MenuEntry[], entry: MenuEntry): void {
    this.nextFrame(() => {
      this.groupsAsync.next([...leading, entry]);
    });
  }

  getSortedGroups(groups: CourseGroup[] | null | undefined): MenuEntry[] {
    return getSortedGroups(groups);
  }

  // ---- categories side menu ----

  openCategoriesMenu(): void {
    const menu = this.categoriesMenu?.nativeElement;
    if (!menu) {
      return;
    }
    menu.disabled = false;
    void menu.open();
  }

  closeCategoriesMenu(): void {
    const menu = this.categoriesMenu?.nativeElement;
    void (menu ? menu.close() : Promise.resolve(false)).then(() => {
      if (menu) {
        menu.disabled = true;
      }
      return this.menu.enable(true, MAIN_MENU);
    });
  }

  scrollToCategoriesMenu(item: CategoryMenuItem): void {
    document.getElementById('grid-start')?.scrollIntoView({ block: 'start' });
    this.closeCategoriesMenu();
    const entry = this.sortedGroups.find((e) => e.oid === item.id && e.name === item.name);
    if (entry) {
      const handle = this.utils.presentLoadingViewWithMessage('LOADING.REFRESHING_MEALS');
      this.loadSortedGroup([], entry);
      setTimeout(() => void handle.dismiss(), 500);
      this.activeSideMenuItemName = item.name;
      this.activeSideMenuItemId = item.id;
    }
  }

  isActiveCategory(item: CategoryMenuItem): boolean {
    return item.name === this.activeSideMenuItemName && item.id === this.activeSideMenuItemId;
  }

  // ---- persons ----

  getPatients(): void {
    const day: MealDay = this.mealPeriod?.day ?? MealDay.Today;
    const persons = [...(this.mealProvider.getUserMeals() ?? [])]
      .filter((o) => !!o.user && (!o.user.isGuest || o.user['isActive'] !== false))
      .sort((a, b) => Number(a.user.oid) - Number(b.user.oid));
    const patients = new Map<number, PersonPickerEntry>();
    for (const overview of persons) {
      patients.set(Number(overview.user.oid), {
        user: overview.user,
        meal: orderableMeal(overview, day, this.mealPeriod?.mealName),
        name: overview.user.name ?? '',
      });
    }
    this.patients = patients;
    this.selectedPatient = this.userMeal?.user?.oid;
  }

  setGuestAllergies(): void {
    for (const entry of this.patients.values()) {
      const user = entry.user;
      if (!user.isGuest || user.oid === undefined) {
        continue;
      }
      this.patientProvider
        .getGuestAllergies(user.oid)
        .pipe(take(1))
        .subscribe({
          next: (text) => {
            if (text) {
              user.allergyText = text;
              this.changeDetector.markForCheck();
            }
          },
          error: () => undefined,
        });
    }
  }

  getPatientAllergies(): string | undefined {
    return this.patientAllergyText;
  }

  /** Makes the person of the key current with that person's meal of the period. */
  getPatient(key: number | string): void {
    const entry = this.patients.get(Number(key));
    if (!entry?.meal) {
      return;
    }
    this.setCurrentUserMeal(this.mealPeriod, entry.user, entry.meal);
    this.setPickerIcon(entry.user);
    this.formatPatientMeal();
    this.setPatientInfo();
  }

  /** Opens the person picker in the next frame; its result goes to `onPersonPicked`. */
  openModal(): void {
    this.nextFrame(() => {
      const handOff = buildPersonPickerHandOff(
        {
          patients: this.patients,
          person: this.userMeal?.user,
          meal: this.shownMeal,
          patientAllergyText: this.patientAllergyText,
          mealPeriod: this.patientMealPeriod,
        },
        this.mealProvider,
      );
      presentPersonPicker(this.modalCtrl, handOff)
        .then((key) => this.onPersonPicked(key))
        .catch(() => undefined);
    });
  }

  /** After the person picker closed, with the chosen person's key or none. */
  onPersonPicked(key: number | string | undefined): void {
    this.changeDetector.markForCheck();
    if (key !== undefined && key !== null && key !== '') {
      this.getPatient(key);
    }
    this.loadMealSelectionCache(key !== undefined && key !== null && key !== '' ? Number(key) : undefined);
    if (key !== undefined && key !== null && key !== '') {
      const entry = this.patients.get(Number(key));
      this.showFlatFeeRateFor(entry?.user, this.shownMeal);
    }
  }

  setPickerIcon(person: UserEntry | null | undefined): void {
    this.personIcon = this.mealProvider.setPickerIcon(person);
  }

  getPickerIcon(): PersonIcon {
    return this.mealProvider.getPickerIcon();
  }

  setCurrentUserMeal(period: MealPeriod | null | undefined, person: UserEntry, meal: PatientMeal): void {
    this.mealProvider.setCurrentUserMeal(period, person, meal);
    this.userMeal = this.mealProvider.getCurrentUserMeal();
  }

  setPatientInfo(): void {
    const meal = this.shownMeal;
    this.patientMealName = meal?.mealName;
    const day = this.mealPeriod?.day ?? MealDay.Today;
    this.patientMealPeriod = this.translateService.instant(day === MealDay.Tomorrow ? 'MENUS.TOMORROW' : 'MENUS.TODAY');
  }

  // ---- flat fee ----

  showFlatFeeRateModal(): void {
    const current = this.mealProvider.getCurrentUserMeal();
    this.patientMealName = current?.meal?.mealName;
    this.showFlatFeeRateFor(current?.user, current?.meal);
  }

  private showFlatFeeRateFor(person: UserEntry | null | undefined, meal: PatientMeal | null | undefined): void {
    const notice = flatFeeNotice(person, meal?.flatFee, this.options);
    if (notice) {
      void this.showFlatFeeRate(notice.flatRate, this.patientMealName ?? '', '');
    }
  }

  async showFlatFeeRate(flatRate: string | null, meal: string, message: string): Promise<void> {
    const sheet = this.sheets?.flatRateDetails;
    if (!sheet) {
      return;
    }
    // Shown over the menu's loading overlay, the notice could be seen but not tapped.
    await this.utils.whenLoadingGone();
    const modal = await this.modalCtrl.create({
      component: sheet,
      cssClass: 'modal-general-css',
      componentProps: { flatRateDetails: { flatRate, meal, message } },
      htmlAttributes: {
        'aria-label': flatRateTitle(flatRate, (key) => String(this.translateService.instant(key))),
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ cancel?: boolean }>();
    if (data?.cancel) {
      await this.navCtrl.navigateBack('/meals-list').catch(() => false);
    }
  }

  // ---- restoring picks ----

  loadMealSelectionCache(personOid?: number): void {
    const handle = this.utils.presentLoadingViewWithMessage('LOADING.MENU');
    const target = personOid ?? this.selectedPatient;
    this.nextFrame(() => {
      const entries = this.mealProvider.getMealSelection();
      const groups = this.courseGroups ?? this.mealProvider.getCurrentUserMeal()?.meal?.courseGroups;
      if (groups && groups.length) {
        const foods = new Map<string, Food>();
        for (const group of groups) {
          for (const course of group.courses ?? []) {
            for (const food of course.foods ?? []) {
              const key = `${course.oid}|${food.oid}`;
              if (!foods.has(key)) {
                foods.set(key, food);
              }
            }
          }
        }
        let restored = false;
        for (const entry of entries) {
          // A 0 counts too: a pick removed, ordered or cancelled elsewhere is no longer shown as picked.
          if (String(entry.userOid) !== String(target)) {
            continue;
          }
          const food = foods.get(`${entry.courseOid}|${entry.mealOid}`);
          if (food) {
            food.quantity = Math.max(0, Number(entry.quantity) || 0);
            restored = true;
          }
        }
        if (restored) {
          // Counters follow the restored quantities, so limits and later changes count from them.
          this.mealProvider.updateChildQuantityByCourseGroup(groups);
        }
      }
      this.listingRevision.bump();
      void handle.dismiss();
    });
  }

  /**
   * Runs `run` at the next frame and renders what it changed in that same frame; left to Angular's
   * scheduler, a picked category showed a frame or more later.
   */
  private nextFrame(run: () => void): void {
    requestAnimationFrame(() => {
      run();
      this.changeDetector.markForCheck();
      this.changeDetector.detectChanges();
    });
  }

  // ---- tiles and the order summary ----

  setQuantitySelected(food: Food): void {
    void food;
    this.updateGauges = String(Date.now());
  }

  onOrderSummary(): void {
    void this.navCtrl.navigateForward('/order-summary').catch(() => false);
  }

  getTotalSelectedItems(): string {
    const total = this.mealProvider.getTotalSelectedItemsInCache();
    return total > 0 ? String(total) : '';
  }

  totalHasQuantitySelected(): boolean {
    return this.mealProvider.getTotalSelectedItemsInCache() > 0;
  }

  isMealEnabled(): boolean {
    const meal = this.shownMeal;
    return !!meal && meal.status !== MealStatus.CannotOrder;
  }

  /** The entry's courses in blocks of tiles, of which only those near the screen are drawn. */
  sectionsOf(entry: MenuEntry): CourseSection[] {
    return this.tileWindow.sectionsOf(entry);
  }
}
