import type { InstitutionOptions } from '../../models/account/institution-options';
import type { Course } from '../../models/meal/course';
import type { CourseGroup } from '../../models/meal/course-group';
import type { Food } from '../../models/meal/food';
import { limitOf } from '../../models/meal/limits';
import { isBillableGuest, takesGuestCards } from '../../models/meal/guest-billing';
import { amountText } from '../../models/meal/money';
import type { UserEntry } from '../../models/person/user-entry';

/** One top-level entry of the menu: a course group shown by course, or a course of a "none" group shown flat. */
export interface MenuEntry {
  tileType: 'courseTile' | 'courseItemTile';
  oid: number;
  name: string;
  sortOrder: number;
  /** The entry's own limit (0 for none). */
  maxSelection: number;
  node: CourseGroup | Course;
  /** "courseTile": the group's courses; "courseItemTile": the course's foods; each by `sortOrder`. */
  subItems: (Course | Food)[];
}

export interface CategoryMenuItem {
  name: string;
  id: number;
}

/** Stable: equal sort orders keep server order. */
function bySortOrder<T extends { sortOrder: number }>(list: readonly T[] | null | undefined): T[] {
  return [...(list ?? [])].sort((a, b) => (Number(a.sortOrder) || 0) - (Number(b.sortOrder) || 0));
}

/** The menu's top-level entries: groups named "none" (any case) give one flat entry per course. */
export function getSortedGroups(groups: CourseGroup[] | null | undefined): MenuEntry[] {
  const entries: MenuEntry[] = [];
  for (const group of groups ?? []) {
    if (String(group.name ?? '').toLowerCase() === 'none') {
      for (const course of group.courses ?? []) {
        entries.push({
          tileType: 'courseItemTile',
          oid: course.oid,
          name: course.name,
          sortOrder: course.sortOrder,
          maxSelection: limitOf(course.maxSelections),
          node: course,
          subItems: bySortOrder(course.foods),
        });
      }
    } else {
      entries.push({
        tileType: 'courseTile',
        oid: group.oid,
        name: group.name,
        sortOrder: group.sortOrder,
        maxSelection: limitOf(group.maxSelections),
        node: group,
        subItems: bySortOrder(group.courses),
      });
    }
  }
  return bySortOrder(entries);
}

export function getCategoriesMenuNames(entries: MenuEntry[]): CategoryMenuItem[] {
  return entries.map((entry) => ({ name: entry.name, id: entry.oid }));
}

/**
 * Which notice a person sees on the menus: none unless a billable guest of an institution that
 * takes guest cards; a flat rate when the meal has a fee, else the itemized-prices notice (null).
 */
export function flatFeeNotice(
  person: UserEntry | null | undefined,
  flatFee: number | string | null | undefined,
  options: InstitutionOptions | null | undefined,
): { flatRate: string | null } | undefined {
  if (!isBillableGuest(person) || !takesGuestCards(options)) {
    return undefined;
  }
  const fee = amountText(flatFee);
  return { flatRate: fee === '0.00' ? null : fee };
}
