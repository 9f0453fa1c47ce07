import type { ImageReference } from './image-reference';

/**
 * The shape checks of a meal record as the server sends it. A list that is absent or null stands
 * for an empty one; a list of another type, or an element that is not a record, cannot be read:
 * the meal is then left out whole rather than shown with parts missing (a course group, the diet
 * goals).
 */

type Fault = string | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isIdentifier(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/** The fault of the first element a list field holds that fails `check`; none for an absent list. */
function listFault(owner: Record<string, unknown>, field: string, check: (element: unknown) => Fault): Fault {
  const list = owner[field];
  if (list === null || list === undefined) {
    return undefined;
  }
  if (!Array.isArray(list)) {
    return `${field} is not a list`;
  }
  for (const element of list) {
    const fault = check(element);
    if (fault) {
      return fault;
    }
  }
  return undefined;
}

function recordFault(kind: string, value: unknown): Fault {
  return isRecord(value) ? undefined : `a ${kind} is ${Array.isArray(value) ? 'a list' : String(value)}`;
}

function foodFault(food: unknown): Fault {
  if (!isRecord(food)) {
    return recordFault('food', food);
  }
  if (!isIdentifier(food['oid'])) {
    return 'a food has no oid';
  }
  return listFault(food, 'nutrition', (entry) => recordFault('nutrient', entry));
}

function courseFault(course: unknown): Fault {
  return isRecord(course) ? listFault(course, 'foods', foodFault) : recordFault('course', course);
}

function courseGroupFault(group: unknown): Fault {
  return isRecord(group) ? listFault(group, 'courses', courseFault) : recordFault('course group', group);
}

/** Why a meal record cannot be read, or undefined when it can. */
export function mealRecordFault(record: unknown): Fault {
  if (!isRecord(record)) {
    return recordFault('meal', record);
  }
  if (!isIdentifier(record['oid'])) {
    return 'no oid';
  }
  if (typeof record['mealName'] !== 'string' || record['mealName'] === '') {
    return 'no mealName';
  }
  if (typeof record['serviceDate'] !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}/.test(record['serviceDate'])) {
    return 'no serviceDate';
  }
  return (
    listFault(record, 'courseGroups', courseGroupFault) ??
    listFault(record, 'nutritionGoals', (goal) => recordFault('nutrition goal', goal)) ??
    listFault(record, 'deliveryTimes', (slot) => recordFault('delivery time', slot))
  );
}

/** A picture reference; anything that is not one (a list, a text) means no picture. */
export function readImageReference(value: unknown): ImageReference | null {
  return isRecord(value) ? (value as unknown as ImageReference) : null;
}
