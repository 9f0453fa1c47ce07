import { Component, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';

import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { DeliveryTime } from '../../models/meal/delivery-time';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { UtilProvider } from '../../providers/util/util.provider';
import { BasePage } from '../base.page';

/** The navigation parameters of the list: the meal and its person. */
export interface DeliveryTimesListParams {
  meal?: PatientMeal;
  user?: UserEntry;
}

/** A full-screen list of a meal's delivery times; a tap chooses one and goes back. */
@Component({
  selector: 'page-delivery-times-list',
  templateUrl: './delivery-times-list.page.html',
  styleUrls: ['./delivery-times-list.page.scss'],
  standalone: false,
})
export class DeliveryTimesListPage extends BasePage implements OnInit {
  /** The header's button toggles the app's account menu, on the right side over the content. */
  readonly menuId = MAIN_MENU;
  meal: PatientMeal | undefined;
  user: UserEntry | undefined;
  deliveryTimes: DeliveryTime[] = [];
  selectedDeliveryTime: DeliveryTime | null | undefined;

  constructor(
    navCtrl: NavController,
    private readonly menu: MenuController,
    private readonly translate: TranslateService,
    private readonly utils: UtilProvider,
  ) {
    super(navCtrl);
  }

  ngOnInit(): void {
    // The opener hands the meal and person over in the navigation state.
    const state = (typeof history !== 'undefined' ? history.state : null) as DeliveryTimesListParams | null;
    this.setParams(state ?? {});
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The menu starts disabled, and a disabled menu hides the button that would open it.
    void this.menu.enable(true, this.menuId);
  }

  setParams(params: DeliveryTimesListParams, now: Date = new Date()): void {
    this.meal = params.meal;
    this.user = params.user;
    const meal = this.meal;
    this.deliveryTimes = [...(meal?.deliveryTimes ?? [])];
    this.selectedDeliveryTime = meal?.selectedDeliveryTime;
    if (!meal || !meal.deliveryTimes || !meal.selectedDeliveryTime) {
      return;
    }
    const open = this.deliveryTimes.filter(
      (slot) => this.utils.parseISOLocalDate(slot.latestOrderTime ?? '').getTime() > now.getTime(),
    );
    if (meal.mealCutoffState === 'Current') {
      const asap = new DeliveryTime();
      asap.deliveryTime = this.translate.instant('ASAP.REGULAR') as string;
      asap.latestOrderTime = open[0]?.latestOrderTime ?? '';
      open.unshift(asap);
    }
    this.deliveryTimes = open;
    const selectedText = meal.selectedDeliveryTime.deliveryTime;
    if (!open.some((entry) => entry.deliveryTime === selectedText) && open.length > 0) {
      this.selectedDeliveryTime = open[0];
      meal.setCurrentSelectedDeliveryTime(open[0]);
    }
  }

  isSelected(entry: DeliveryTime): boolean {
    return !!this.selectedDeliveryTime && entry.deliveryTime === this.selectedDeliveryTime.deliveryTime;
  }

  choose(entry: DeliveryTime): void {
    this.selectedDeliveryTime = entry;
    this.meal?.setCurrentSelectedDeliveryTime(entry);
    this.navCtrl.back();
  }

  closeMenu(): void {
    void this.menu.close(this.menuId);
  }
}
