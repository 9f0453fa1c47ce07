/*
 * Describes the shape of the seed data and merges three JSON files into one object. The files are
 * read synchronously and parsed afresh on each call, so callers do not share objects. Nothing is
 * checked against the types: a missing file or malformed JSON throws, while a missing top-level
 * key just comes out as undefined.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Seed records of the food-service stand-in, read from local-services/seed/food/ at start.

export const DEFAULT_SEED_DIR = resolve(__dirname, '..', 'seed', 'food');

export interface InstitutionSeed {
  facilityId: string;
  institution_key: string;
  fhirId: string;
  apiUrl: string;
  fhirClientId: string;
  name: string;
  features: string[];
  /**
   * Values are text even for flags and numbers: the store compares flags with 'Y' and passes
   * taxRate through Number.
   */
  options: Record<string, string>;
}

export interface GuestSeed {
  /**
   * The guest's own number, which requests send as gaOid; it is not the oid of the patient's
   * admission.
   */
  admissionOid: number;
  firstName: string;
  lastName: string;
  isActive: boolean;
  isBillable: boolean;
  allergyText: string;
}

export interface GoalSeed {
  id: number;
  name: string;
  unit: string;
  maxValue: number;
}

export interface AdmissionSeed {
  oid: number;
  institution: string;
  mrn: string;
  billingId: string;
  firstName: string;
  lastName: string;
  dob: string;
  gender: string;
  room: string;
  nursingStationName: string;
  admitStatus: string;
  /**
   * Counted back from the current clock, so the admit date moves along with it.
   */
  admitDaysAgo: number;
  allergyText: string;
  dietText: string;
  /**
   * One tag shared with an ordered food is enough to refuse the patient's order; guests are not
   * held to it.
   */
  restrictedTags: string[];
  nutritionGoals: GoalSeed[];
  guests: GuestSeed[];
}

export interface EnrollmentSeed {
  username: string;
  admissionOid: number;
  personEnrolling?: string;
}

export interface ImageRef {
  sourceType: string;
  value: string;
}

export interface FoodSeed {
  oid: number;
  name: string;
  portion: string;
  /** Amounts per unit, in the order of the nutrient table. */
  nutrition: number[];
  price?: string;
  tags?: string[];
  image?: ImageRef;
}

export interface CourseSeed {
  oid: number;
  name: string;
  sortOrder: number;
  /**
   * With null the course has no total limit, and a fixed cap per food entry applies instead.
   */
  maxSelections: number | null;
  image?: ImageRef;
  foods: FoodSeed[];
}

export interface CourseGroupSeed {
  oid: number;
  name: string;
  sortOrder: number;
  maxSelections: number | null;
  courses: CourseSeed[];
}

export interface MealSeed {
  mealOid: number;
  mealName: string;
  mealType: number;
  mealSort: number;
  /** Local clock times "HH:mm": ordering opens, and the cut-off. */
  opens: string;
  cutoff: string;
  earliestPrintTime: string;
  slots: string[];
  slotLeadMinutes: number;
  guestPricing: 'itemized' | { flatFee: number };
  courseGroups: CourseGroupSeed[];
}

export interface NutrientSeed {
  id: number;
  name: string;
  unit: string;
  displayDecimals?: number;
}

export interface FoodSeedData {
  institutions: InstitutionSeed[];
  admissions: AdmissionSeed[];
  enrollments: EnrollmentSeed[];
  nutrients: NutrientSeed[];
  images: { id: string; color: string }[];
  mediaImages: { name: string; color: string }[];
  meals: MealSeed[];
}

function readJson(dir: string, name: string) {
  return JSON.parse(readFileSync(join(dir, name), 'utf8'));
}

export function loadSeed(dir = DEFAULT_SEED_DIR): FoodSeedData {
  const { institutions } = readJson(dir, 'institutions.json');
  const { admissions, enrollments } = readJson(dir, 'admissions.json');
  const { nutrients, images, mediaImages, meals } = readJson(dir, 'menus.json');
  return { institutions, admissions, enrollments, nutrients, images, mediaImages, meals };
}
