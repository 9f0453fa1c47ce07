import { hasLimit } from '../../models/meal/limits';

/** Room under one limit: none without a limit; never below 0. */
export function limitRoom(limit: number | null | undefined, used: number): number | null {
  return hasLimit(limit) ? Math.max(0, limit - used) : null;
}

/**
 * Room left for a food under its course's and its group's rooms: the smallest of those that
 * exist, none when neither does. A room of 0 is a full course or group: it leaves no room.
 */
export function roomLeft(courseRoom: number | null, groupRoom: number | null): number | null {
  if (courseRoom === null) {
    return groupRoom;
  }
  if (groupRoom === null) {
    return courseRoom;
  }
  return Math.min(courseRoom, groupRoom);
}

/**
 * The quantity that may be accepted when `requested` units are asked for a food that holds
 * `current`: all of it while the increase fits into `room`, else the current quantity plus the room.
 */
export function acceptedQuantity(requested: number, current: number, room: number): number {
  return requested - current <= room ? requested : current + room;
}
