/*
 * Checks the menu rules on small hand-built data, with no page or server involved. The first suite
 * feeds course groups through the flattening and sorting and reads back tile types, ids, limits
 * and sub-items. The second runs a table of person, fee and payment options through the notice
 * rule. No state is shared between cases except two constant inputs, which are only read.
 */
import { describe, expect, it } from 'vitest';

import { Course } from '../../models/meal/course';
import { CourseGroup } from '../../models/meal/course-group';
import { flatFeeNotice, getSortedGroups } from './menus.rules';

function group(oid: number, name: string, sortOrder: number, courses: [number, number][] = []): CourseGroup {
  const g = new CourseGroup({ oid, name, sortOrder, maxSelections: null }, null);
  for (const [courseOid, courseSort] of courses) {
    g.courses.push(new Course({ oid: courseOid, name: `C${courseOid}`, sortOrder: courseSort, maxSelections: 2 }, g));
  }
  return g;
}

describe('menu entries', () => {
  it.each([['none'], ['NONE'], ['None']])('a group named %s is shown flat, one entry per course', (name) => {
    const entries = getSortedGroups([
      group(1, name, 5, [
        [11, 2],
        [12, 1],
      ]),
    ]);
    expect(entries.map((e) => [e.tileType, e.oid])).toEqual([
      ['courseItemTile', 12],
      ['courseItemTile', 11],
    ]);
    // The 2 is the course's own limit; the group's is null and plays no part in a flat entry.
    expect(entries[0].maxSelection).toBe(2);
  });

  // The name is lower-cased but not trimmed, so the trailing blank prevents the match.
  it('a group named "none " with a blank stays one entry', () => {
    expect(getSortedGroups([group(1, 'none ', 1, [[11, 1]])]).map((e) => e.tileType)).toEqual(['courseTile']);
  });

  it('flat courses compete with groups by their own sort order; equal orders keep server order', () => {
    const entries = getSortedGroups([
      group(1, 'Entrees', 3, [
        [21, 2],
        [22, 1],
      ]),
      group(2, 'none', 0, [
        [31, 3],
        [32, 1],
      ]),
      group(3, 'Drinks', 3),
      group(4, 'Soups', 1),
    ]);
    // Before sorting, the entries are 1(3), 31(3), 32(1), 3(3), 4(1); the stable sort lifts 32 and
    // 4 and leaves 1, 31, 3 in order. Group 2's own order 0 is never used.
    expect(entries.map((e) => e.oid)).toEqual([32, 4, 1, 31, 3]);
    expect(entries[2].subItems.map((c) => c.oid)).toEqual([22, 21]);
  });

  it('no groups give no entries', () => {
    expect(getSortedGroups(undefined)).toEqual([]);
    expect(getSortedGroups([])).toEqual([]);
  });
});

describe('flat-fee notice', () => {
  const guest = { oid: 5, isGuest: true, isBillable: true };
  const cards = { enableGuestPayment: 'Y', guestAllowCredit: 'Y' };
  // Undefined means no notice at all, while a null flatRate still gives the itemized-prices
  // notice.
  it.each([
    ['fee 7.5', guest, 7.5, cards, { flatRate: '7.50' }],
    ['fee as text', guest, '5', cards, { flatRate: '5.00' }],
    ['fee 0', guest, 0, cards, { flatRate: null }],
    ['fee null', guest, null, cards, { flatRate: null }],
    ['unreadable fee', guest, 'n/a', cards, { flatRate: null }],
    ['the patient', { oid: 1 }, 7.5, cards, undefined],
    ['guest not billable', { ...guest, isBillable: false }, 7.5, cards, undefined],
    ['cards off', guest, 7.5, { enableGuestPayment: 'Y', guestAllowCredit: 'N' }, undefined],
    ['options not exactly "Y"', guest, 7.5, { enableGuestPayment: 'y', guestAllowCredit: 'Y' }, undefined],
  ])('%s', (_, person, fee, options, notice) => {
    expect(flatFeeNotice(person, fee, options)).toEqual(notice);
  });
});
