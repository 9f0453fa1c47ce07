import type { NutritionGoal } from '../../models/meal/nutrition-goal';

/** Length of the ring: a circle of radius 35. */
export const RING_LENGTH = 219.911;
/** The drawn length once the amount passes twice the goal, or the goal is 0. */
export const FULL_OVER_LENGTH = 439.822;

export const RING_IDLE = 'rgb(167, 236, 219)';
export const RING_BACKGROUND = 'rgb(211, 246, 237)';
export const RING_GREEN = 'rgb(34, 208, 165)';
export const RING_RED = 'rgb(226, 41, 66)';
export const CENTRE_PINK = 'rgb(249, 212, 217)';

/** Longer names are cut to this many characters followed by "...". */
export const NAME_LIMIT = 6;

export type OverOrLeft = 'over' | 'left';

/** The texts of one gauge. */
export interface GaugeParams {
  name: string;
  unit: string;
  /** Distance between the chosen amount and the goal, two decimals at most, no trailing zeros. */
  overUnder: string;
  goalOverUnder: OverOrLeft;
  goalText: string;
  goalUnit: string;
}

/** Colours and dashes of the two rings: the background ring ("One") and the progress ring. */
export interface GaugeLook {
  strokeOne: string;
  strokeDashArrayOne: string;
  fillOne: string;
  stroke: string;
  strokeDashArray: string;
  /** Whether the progress ring is shown. */
  progressShown: boolean;
}

function dashes(length: number): string {
  return `${length} , ${RING_LENGTH}`;
}

/** The distance between two amounts fixed to two decimals and written without trailing zeros. */
export function distanceText(value: number, goal: number): string {
  return String(Number(Math.abs(value - goal).toFixed(2)));
}

/** The unit goes on its own line when it is longer than two characters. */
export function unitOnOwnLine(unit: string | null | undefined): boolean {
  return (unit ?? '').length > 2;
}

export function getGaugeParams(value: number, goal: Pick<NutritionGoal, 'name' | 'unit' | 'maxValue'>): GaugeParams {
  const max = Number(goal.maxValue) || 0;
  const unit = goal.unit ?? '';
  const overUnder = distanceText(value, max);
  const ownLine = unitOnOwnLine(unit);
  return {
    name: goal.name,
    unit,
    overUnder,
    goalOverUnder: value > max ? 'over' : 'left',
    goalText: ownLine || !unit ? overUnder : `${overUnder} ${unit}`,
    goalUnit: ownLine ? unit : '',
  };
}

/** Green up to the goal; past it a green ring with a pink centre and the part over the goal in red. */
export function gaugeLook(value: number, max: number): GaugeLook {
  const length = max === 0 || value > 2 * max ? FULL_OVER_LENGTH : (value / max) * RING_LENGTH;
  if (value > max) {
    return {
      strokeOne: RING_GREEN,
      strokeDashArrayOne: dashes(RING_LENGTH),
      fillOne: CENTRE_PINK,
      stroke: RING_RED,
      strokeDashArray: dashes(length - RING_LENGTH),
      progressShown: true,
    };
  }
  return {
    strokeOne: RING_BACKGROUND,
    strokeDashArrayOne: dashes(RING_LENGTH),
    fillOne: 'none',
    stroke: RING_GREEN,
    strokeDashArray: dashes(length),
    progressShown: value > 0,
  };
}

export function shortGoalName(name: string | null | undefined): string {
  const text = name ?? '';
  return text.length > NAME_LIMIT ? `${text.slice(0, NAME_LIMIT)}...` : text;
}
