import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { MealDay } from '../../models/meal/meal-day';
import type { MealPeriod } from '../../models/meal/meal-period';
import { MealProvider } from '../../providers/meal/meal.provider';

/** Earliest print times that mean the meal has none. */
const NO_PRINT_TIMES = ['', '12:00 AM', '0:00'];

/** The state line of a card, from its period's orders and picks; the first matching row wins. */
export function mealCardStateText(period: MealPeriod, mealSelected: boolean, hasItemsSelected: () => boolean): string {
  const noOrders = !period.hasOrders;
  if ((noOrders && hasItemsSelected()) || mealSelected) {
    return 'MEAL_CARD.IN_PROGRESS';
  }
  if (noOrders) {
    return period.day === MealDay.Tomorrow ? 'MEAL_CARD.TOMORROW.WITHOUT_PROGRESS' : '';
  }
  const today = period.day !== MealDay.Tomorrow;
  if (today && period.numberOfOrders === 1) {
    return 'MEAL_CARD.TODAY.ONE_ORDER';
  }
  if (today && period.numberOfOrders > 1) {
    return 'MEAL_CARD.TODAY.MANY_ORDERS';
  }
  if (!today && period.numberOfOrders > 1) {
    return 'MEAL_CARD.TOMORROW.MANY_ORDERS';
  }
  return 'MEAL_CARD.TOMORROW.ONE_ORDER';
}

/** One meal period on the meals list; the host listens for taps on the element itself. */
@Component({
  selector: 'meal-card',
  templateUrl: './meal-card.component.html',
  styleUrls: ['./meal-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MealCardComponent {
  @Input({ required: true }) mealPeriod!: MealPeriod;
  @Input() mealSelected = false;

  constructor(private readonly mealProvider: MealProvider) {}

  get displayEarliestPrintTime(): string | undefined {
    const time = this.mealPeriod?.earliestPrintTime;
    return time && !NO_PRINT_TIMES.includes(time.trim()) ? time : undefined;
  }

  get isPast(): boolean {
    return this.mealPeriod?.mealCutoffState === 'Past';
  }

  get isCurrent(): boolean {
    return this.mealPeriod?.mealCutoffState === 'Current';
  }

  hasItemsSelected(): boolean {
    const entries = this.mealProvider.getMealsByPeriodAsArray(this.mealPeriod) ?? [];
    return entries.some((entry) => !!entry.meal && !entry.meal.checkIfHasNoQuantity());
  }

  getCurrentStateText(): string {
    return mealCardStateText(this.mealPeriod, this.mealSelected, () => this.hasItemsSelected());
  }
}
