import { ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { Subscription } from 'rxjs';

import type { InstitutionOptions } from '../../models/account/institution-options';
import type { Course } from '../../models/meal/course';
import type { CourseGroup } from '../../models/meal/course-group';
import type { Food } from '../../models/meal/food';
import { isBillableGuest, showsItemPrice, takesGuestCards } from '../../models/meal/guest-billing';
import { amountText, hasFlatFee } from '../../models/meal/money';
import { type NutrientEntry, formatNutritionText } from '../../models/meal/nutrient-entry';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { AccountProvider } from '../../providers/account/account.provider';
import { ImageLoader } from '../../providers/image-loader/image-loader';
import { MealProvider } from '../../providers/meal/meal.provider';

function guestPaymentOff(options: InstitutionOptions | null | undefined): boolean {
  return options?.enableGuestPayment !== 'Y' && options?.guestAllowCredit !== 'Y';
}

/** The order lines of one person's meal: quantity (selector or text), name, portion, nutrition, picture or price. */
@Component({
  selector: 'meal-order-summary',
  templateUrl: './meal-order-summary.component.html',
  styleUrls: ['./meal-order-summary.component.scss'],
  standalone: false,
})
export class MealOrderSummaryComponent implements OnInit, OnDestroy {
  @Input() meal: PatientMeal | undefined;
  @Input() user: UserEntry | null | undefined;
  @Input() canRemoveItems = false;
  @Input() orderSubmitted = false;
  @Input() flatFee: string | number | null | undefined;
  @Input() overUnderText: unknown;
  @Input() pageContext: unknown;
  @Input() isLimitReached: unknown;
  @Output() changeQuantityEvent = new EventEmitter<number>();

  options: InstitutionOptions | undefined;
  alreadyOrdered: boolean | undefined;

  private images = new Subscription();

  constructor(
    private readonly mealProvider: MealProvider,
    private readonly accountProvider: AccountProvider,
    private readonly imageLoader: ImageLoader,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.options = this.accountProvider.getOptionData();
    this.alreadyOrdered = this.meal?.alreadySelected;
    for (const group of this.meal?.courseGroups ?? []) {
      for (const course of group.courses ?? []) {
        for (const food of course.foods ?? []) {
          if (food.quantity > 0 && food.image) {
            this.loadImage(food);
          }
        }
      }
    }
  }

  ngOnDestroy(): void {
    this.images.unsubscribe();
  }

  get groups(): CourseGroup[] {
    return this.meal?.courseGroups ?? [];
  }

  /**
   * A row for every food that goes into the order, wherever it is listed: servers list a food in
   * several courses, and each course's pick is its own order line. A food set to 0 here leaves at
   * the next refresh.
   */
  showsRow(food: Food): boolean {
    if (food.quantity > 0) {
      return true;
    }
    // A food that went out with this meal's order keeps its row.
    return (
      food.quantity === 0 && food.orderStatusTime !== undefined && food.orderStatusTime === this.meal?.orderStatusTime
    );
  }

  get showsSelectors(): boolean {
    return !this.orderSubmitted && !this.alreadyOrdered;
  }

  showsPicture(food: Food): boolean {
    if (!food.imageSource) {
      return false;
    }
    const user = this.user;
    if (!user || !user.isGuest) {
      return true;
    }
    if (user.isBillable) {
      return hasFlatFee(this.flatFee) && takesGuestCards(this.options);
    }
    return takesGuestCards(this.options) || guestPaymentOff(this.options);
  }

  showsPrice(): boolean {
    return showsItemPrice(this.user, this.options, this.flatFee);
  }

  priceText(food: Food): string {
    return '$' + amountText(food.price);
  }

  formatNutritionText(nutrition: NutrientEntry[] | null | undefined): string {
    return formatNutritionText(nutrition);
  }

  /** Stores a quantity chosen on a row's selector, reprices a billable guest's order, and tells the host. */
  async setQuantitySelected(quantity: number, food: Food): Promise<void> {
    const course: Course | null = food.parent;
    const difference = quantity - food.quantity;
    if (difference !== 0 && course) {
      course.childQuantity += difference;
      if (course.parent) {
        course.parent.childQuantity += difference;
      }
    }
    food.quantity = quantity;
    this.mealProvider.saveMealSelection(course?.oid ?? 0, food.oid, quantity, food.name, this.user, food);
    const user = this.user;
    if (isBillableGuest(user)) {
      const mealName = this.mealProvider.getMealPeriod()?.mealName ?? this.meal?.mealName ?? '';
      const subtotal = await this.mealProvider.calculateSubTotal(
        food.quantity,
        food.price,
        food.oid,
        user.oid,
        mealName,
      );
      this.mealProvider.setSubtotal(subtotal);
    }
    this.changeQuantityEvent.emit(food.quantity);
  }

  private loadImage(food: Food): void {
    this.images.add(
      this.imageLoader.loadImage(food.image).subscribe((source) => {
        food.imageSource = source || undefined;
        this.changeDetector.markForCheck();
      }),
    );
  }
}
