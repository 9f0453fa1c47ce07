import { limitRoom, roomLeft as combineRooms } from '../../providers/meal/selection-limits';

/** Limit arithmetic of the menu quantity selector, apart from the view. */

export interface CacheFigures {
  courseTotal: number;
  courseGroupTotal: number;
  hasCache: boolean;
}

/**
 * The room a person's picks leave under a course and a group limit: the smaller of the rooms
 * that exist, a full level giving 0. Absent without picks in the period or without any limit.
 */
export function roomLeft(
  courseLimit: number | null | undefined,
  groupLimit: number | null | undefined,
  figures: CacheFigures,
): number | undefined {
  if (!figures.hasCache) {
    return undefined;
  }
  const room = combineRooms(
    limitRoom(courseLimit, figures.courseTotal),
    limitRoom(groupLimit, figures.courseGroupTotal),
  );
  return room === null ? undefined : room;
}
