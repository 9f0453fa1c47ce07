/*
 * Feeds made-up files, as pairs of path and text, to the two icon collectors, so nothing is read
 * from src/.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { registeredIcons, usedIcons } from './icon-names.mjs';

describe('icon names', () => {
  it('collects the keys of every addIcons call, quoted or bare, across files', () => {
    const names = registeredIcons([
      ['a.ts', "addIcons({\n  'arrow-back': arrowBack,\n  close,\n  chevronForward,\n});"],
      ['b.ts', 'addIcons({ checkmarkCircle: checkmarkCircle })'],
    ]);
    // A bare key registers twice: chevronForward as written and as chevron-forward.
    for (const name of ['arrow-back', 'close', 'chevronForward', 'chevron-forward', 'checkmark-circle']) {
      assert.ok(names.has(name), name);
    }
    // Here arrowBack is only the value of a quoted key, and values register nothing.
    assert.ok(!names.has('arrowBack'));
  });

  it('finds names in icons, back buttons, bindings and button options, and flags a binding it cannot read', () => {
    const used = usedIcons([
      [
        'p.html',
        [
          '<ion-icon\n  slot="start"\n  [name]="ok ? \'checkmark-circle\' : \'close-circle\'"\n></ion-icon>',
          '<ion-back-button icon="chevron-back"></ion-back-button>',
          '<ion-icon [name]="iconName"></ion-icon>',
        ].join('\n'),
      ],
      ['p.ts', "buttons: [{ icon: 'close', side: 'end' }]"],
    ]).map((u) => u.name);
    // A template's ion-icon tags are scanned before its icon attributes, so chevron-back comes
    // after the unchecked binding that follows it in the text.
    assert.deepEqual(used, [
      'checkmark-circle',
      'close-circle',
      '(unchecked binding: iconName)',
      'chevron-back',
      'close',
    ]);
  });
});
