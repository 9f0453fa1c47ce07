import { Component, Input, OnChanges } from '@angular/core';

import type { NutritionGoal } from '../../models/meal/nutrition-goal';
import type { PatientMeal } from '../../models/meal/patient-meal';
import {
  GaugeParams,
  RING_IDLE,
  RING_LENGTH,
  gaugeLook,
  getGaugeParams,
  shortGoalName,
  unitOnOwnLine,
} from './gauge-drawing';

export type GaugeType = 'menus' | 'order-summary';

type GaugeMeal = Pick<PatientMeal, 'getSelectedNutritionValue'>;

/** One nutrition goal of one meal as a ring, with the amount left or over. */
@Component({
  selector: 'gauge',
  templateUrl: './gauge.component.html',
  styleUrls: ['./gauge.component.scss'],
  standalone: false,
})
export class GaugeComponent implements OnChanges {
  @Input() gaugeType: GaugeType | string | undefined;
  @Input() index: number | string = 0;
  @Input() goal: NutritionGoal | null | undefined;
  @Input() meal: GaugeMeal | null | undefined;
  /** Renewed by the screens whenever the choice changes, so that the gauge is drawn again. */
  @Input() updateGauges: string | undefined;
  @Input() isLimitReached = false;

  // Drawing state.
  @Input() overUnderText = '';
  @Input() goalName = '';
  @Input() goalUnit = '';
  @Input() goalText = '';
  @Input() goalOverUnder = '';
  @Input() stroke = RING_IDLE;
  @Input() strokeDashArray = `0, ${RING_LENGTH}`;
  @Input() display = 'none';
  @Input() fill = 'none';
  @Input() strokeOne = RING_IDLE;
  @Input() strokeDashArrayOne = `${RING_LENGTH}, ${RING_LENGTH}`;
  @Input() displayOne = 'none';
  @Input() fillOne = 'none';
  @Input() displayThree = 'block';
  @Input() displayMenus = 'block';
  @Input() displayOrderSummary = 'none';
  @Input() textY1: number | string | undefined;

  /** The chosen amount and the goal last drawn. */
  value = 0;
  maxValue = 0;

  ngOnChanges(): void {
    this.drawNeedles();
  }

  drawNeedles(): void {
    const orderSummary = this.gaugeType === 'order-summary';
    this.displayOrderSummary = orderSummary ? 'block' : 'none';
    this.displayMenus = orderSummary ? 'none' : 'block';
    const goal = this.goal;
    const meal = this.meal;
    if (!goal || !meal) {
      return;
    }
    this.value = Number(meal.getSelectedNutritionValue(goal)) || 0;
    this.maxValue = Number(goal.maxValue) || 0;

    const look = gaugeLook(this.value, this.maxValue);
    this.strokeOne = look.strokeOne;
    this.strokeDashArrayOne = look.strokeDashArrayOne;
    this.fillOne = look.fillOne;
    this.displayOne = 'inline';
    this.stroke = look.stroke;
    this.strokeDashArray = look.strokeDashArray;
    this.fill = 'none';
    this.display = look.progressShown ? 'inline' : 'none';

    const params = this.getGaugeParams(this.value, goal);
    this.goalName = shortGoalName(goal.name);
    this.goalText = params.goalText;
    this.goalUnit = params.goalUnit;
    this.goalOverUnder = params.goalOverUnder;
    this.overUnderText = params.overUnder;
    this.displayThree = unitOnOwnLine(goal.unit) ? 'inline' : 'none';

    this.isLimitReached = this.checkIfExceededGoal(goal, meal);
  }

  checkIfExceededGoal(goal: NutritionGoal | null | undefined, meal: GaugeMeal | null | undefined): boolean {
    if (!goal || !meal) {
      return false;
    }
    return meal.getSelectedNutritionValue(goal) > Number(goal.maxValue);
  }

  getGaugeParams(value: number, goal: NutritionGoal): GaugeParams {
    return getGaugeParams(value, goal);
  }
}
