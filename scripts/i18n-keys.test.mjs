/*
 * Feeds two small tables through flatten and spanishCoverage and compares all three result lists,
 * order included, in one assertion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { flatten, spanishCoverage } from './i18n-keys.mjs';

describe('Spanish coverage of the text tables', () => {
  it('names keys without Spanish, keys only Spanish has, and English left in Spanish, but not shared words', () => {
    const en = flatten({
      A: { LEFT: 'left', SESSION: 'Your session is no longer valid.', NO: 'No', CANCEL_NO: 'NO', TOTAL: 'Total' },
      MEAL_NAME: { LUNCH: 'Lunch' },
    });
    const es = flatten({
      A: { LEFT: 'restantes', SESSION: 'Your session is no longer valid.', NO: 'No', CANCEL_NO: 'NO', TOTAL: 'Total' },
      MEAL_NAME: {},
      OLD: 'viejo',
    });
    // The empty MEAL_NAME group flattens to no key, so LUNCH counts as lacking; CANCEL_NO passes
    // because "NO" is lower-cased before the shared-word lookup.
    assert.deepEqual(spanishCoverage(en, es), {
      onlyEn: ['MEAL_NAME.LUNCH'],
      onlyEs: ['OLD'],
      untranslated: ['A.SESSION'],
    });
  });
});
