import type { NutritionGoal } from '../../models/meal/nutrition-goal';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { PersonIcon } from '../../models/person/person-icon';
import type { PickerColor } from '../../models/person/picker-color';
import type { UserEntry } from '../../models/person/user-entry';
import type { PickerName } from '../../providers/meal/guest-pricing';
import type { PersonPickerEntry } from '../menus/person-picker-entry';

export type { PersonPickerEntry };

/** What the picker asks of the meal provider for the persons' icons. */
export interface PickerIcons {
  getPickerColorByUser(person: UserEntry | null | undefined, isGuest: boolean | undefined): PickerColor;
  getPickerName(person: UserEntry | null | undefined): PickerName;
  getPickerIcon(): PersonIcon;
}

/** Everything the menus screen hands to the picker; the static fields of `PersonPickerPage` hold it. */
export interface PersonPickerHandOff {
  firstName: string;
  lastName: string;
  Name: string;
  isBillable: boolean;
  isGuest: boolean;
  dietOrder: string;
  allergies: string[];
  patients: Map<number, PersonPickerEntry>;
  mealName: string;
  mealPeriod: string;
  nutritionGoals: NutritionGoal[];
  patientKeys: string[];
  availablePatientKeys: string[];
  unavailablePatientKeys: string[];
  selectedKey: number | string | undefined;
  pickerColor: string;
  pickerInitials: string;
}

/** The shown person, the meal on display and what the menus screen knows of them. */
export interface PersonPickerSource {
  patients: Map<number, PersonPickerEntry>;
  person: UserEntry | null | undefined;
  meal: PatientMeal | null | undefined;
  /** The patient record's allergy text, which the patient's own entry may lack. */
  patientAllergyText: string | null | undefined;
  /** The translated "MENUS.TODAY" or "MENUS.TOMORROW". */
  mealPeriod: string | null | undefined;
}

/** A guest by the first word of the name, the patient by the whole name. */
export function pickerDisplayName(person: Pick<UserEntry, 'name' | 'isGuest'> | null | undefined): string {
  const name = person?.name ?? '';
  return person?.isGuest ? name.split(' ')[0].trim() : name.trim();
}

/** The allergy list: a guest's own text, the patient's record text; each part trimmed. */
export function pickerAllergies(
  person: Pick<UserEntry, 'allergyText' | 'isGuest'> | null | undefined,
  patientAllergyText: string | null | undefined,
): string[] {
  if (!person?.allergyText) {
    return [];
  }
  const text = person.isGuest ? person.allergyText : patientAllergyText;
  return text ? text.split(',').map((part) => part.trim()) : [];
}

/** The persons map's keys in ascending numeric order, as texts. */
export function ascendingKeys(patients: Map<number, unknown>): string[] {
  return [...patients.keys()].sort((a, b) => Number(a) - Number(b)).map((key) => String(key));
}

/**
 * Completes every entry of the persons map (display name, initials, colour) and builds the
 * picker's hand-off from the shown person and meal.
 */
export function buildPersonPickerHandOff(source: PersonPickerSource, icons: PickerIcons): PersonPickerHandOff {
  const { patients, person, meal } = source;
  const patientKeys = ascendingKeys(patients);
  const availablePatientKeys: string[] = [];
  const unavailablePatientKeys: string[] = [];
  for (const key of patientKeys) {
    const entry = patients.get(Number(key));
    if (!entry) {
      continue;
    }
    entry.pickerColor = icons.getPickerColorByUser(entry.user, entry.user?.isGuest).color;
    entry.initials = icons.getPickerName(entry.user).initials;
    entry.name = pickerDisplayName(entry.user);
    (entry.meal ? availablePatientKeys : unavailablePatientKeys).push(key);
  }
  const icon = icons.getPickerIcon();
  return {
    firstName: person?.firstName ?? '',
    lastName: person?.lastName ?? '',
    Name: pickerDisplayName(person),
    isBillable: person?.isBillable === true,
    isGuest: person?.isGuest === true,
    dietOrder: meal?.dietText ?? '',
    allergies: pickerAllergies(person, source.patientAllergyText),
    patients,
    mealName: meal?.mealName ?? '',
    mealPeriod: source.mealPeriod ?? '',
    nutritionGoals: meal?.nutritionGoals ?? [],
    patientKeys,
    availablePatientKeys,
    unavailablePatientKeys,
    selectedKey: person?.oid,
    pickerColor: icon?.color ?? '',
    pickerInitials: icon?.initials ?? '',
  };
}
