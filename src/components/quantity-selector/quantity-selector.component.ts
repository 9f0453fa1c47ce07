import { ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';

import type { Food } from '../../models/meal/food';
import { FoodSelection } from '../../models/meal/food-selection';
import { UNLIMITED_FOOD_MAX, limitOf, staticMaxQuantity } from '../../models/meal/limits';
import { type QuantityOption, quantityOptions } from '../../models/meal/quantity-option';
import type { UserEntry } from '../../models/person/user-entry';
import { MealProvider } from '../../providers/meal/meal.provider';

/** The drop-down's own defaults, for a host that passes no sheet options. */
const NO_SELECT_OPTIONS: Record<string, unknown> = {};

/** The selector shows the food's quantity this long after it is built. */
export const QUANTITY_SHOW_DELAY_MS = 100;

/** Options 0..n, the one equal to `selected` marked; only 0 when n is below 0. */
function optionsUpTo(n: number, selected: number): QuantityOption[] {
  return n >= 0 ? quantityOptions(0, n, selected) : [{ number: 0, isSelected: false }];
}

/** The order summary's quantity drop-down of one food (0 removes it). */
@Component({
  selector: 'quantity-selector',
  templateUrl: './quantity-selector.component.html',
  styleUrls: ['./quantity-selector.component.scss'],
  standalone: false,
})
export class QuantitySelectorComponent implements OnInit, OnDestroy {
  @Input() food!: Food;
  @Input() user: UserEntry | null | undefined;
  @Input() canRemoveItems = true;
  @Input() selectOptions: Record<string, unknown> | undefined;
  @Output() selectQuantityEvent = new EventEmitter<number>();

  selectedQuantity = 0;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor(
    private readonly mealProvider: MealProvider,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    const quantity = this.food?.quantity ?? 0;
    if (!(quantity > 0)) {
      return;
    }
    this.food.quantities = optionsUpTo(
      staticMaxQuantity(this.food.quantity, this.food.parent, this.food.parent?.parent),
      quantity,
    );
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      if (this.destroyed) {
        return;
      }
      this.selectedQuantity = quantity;
      this.changeDetector.detectChanges();
    }, QUANTITY_SHOW_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.showTimer !== undefined) {
      clearTimeout(this.showTimer);
    }
  }

  /**
   * The user's choice. What is shown, stored and announced is one and the same quantity: the
   * choice itself, or what the person's limits still allow of it. Removing (0) is always allowed.
   */
  setQuantitySelected(choice: number): void {
    const food = this.food;
    const course = food.parent;
    const requested = Math.max(0, Math.floor(Number(choice) || 0));
    let quantity = requested;
    if (requested > 0 && course) {
      const available = this.mealProvider.getCachedFoodQuantity(this.user, food, course, requested, true).foodAvail;
      if (typeof available === 'number' && available >= 0 && available < requested) {
        quantity = available;
      }
    }
    this.selectedQuantity = quantity;
    for (const option of food.quantities ?? []) {
      option.isSelected = option.number === quantity;
    }
    const selection = new FoodSelection(food.oid, quantity, course?.oid ?? 0, this.user);
    course?.saveFoodSelection(food.oid, selection);
    this.selectQuantityEvent.emit(quantity);
    this.mealProvider.changeFoodSelection(new FoodSelection(food.oid, quantity, course?.oid ?? 0, this.user));
    this.updateQuantitiesListing(food.oid);
  }

  /** The drop-down reads its sheet's header and style from these; it cannot open without them. */
  get interfaceOptions(): Record<string, unknown> {
    return this.selectOptions ?? NO_SELECT_OPTIONS;
  }

  onSelectChange(value: unknown): void {
    const quantity = Number(value);
    if (Number.isFinite(quantity) && quantity !== this.selectedQuantity) {
      this.setQuantitySelected(quantity);
    }
  }

  /** Rebuilds the other chosen foods' options of the group after a change. */
  updateQuantitiesListing(changedFoodOid: number): void {
    const group = this.food.parent?.parent;
    if (!group) {
      return;
    }
    const groupLimit = limitOf(group.maxSelections) || UNLIMITED_FOOD_MAX;
    const groupRoom = groupLimit - group.childQuantity;
    for (const course of group.courses) {
      const courseLimit = limitOf(course.maxSelections) || groupLimit;
      const room = Math.min(courseLimit - course.childQuantity, groupRoom);
      for (const food of course.foods) {
        if (food.quantity > 0 && food.oid !== changedFoodOid) {
          food.quantities = optionsUpTo(room + food.quantity, food.quantity);
        }
      }
    }
  }
}
