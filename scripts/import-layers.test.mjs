/*
 * Tests the import rule on lines of code given as text, with no source file read. One test covers
 * how specifiers are picked out of a file; the table of cases then pairs a path, which decides the
 * layer, with one import line and whether it may stand.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { importedPaths, upwardImports } from './import-layers.mjs';

const src = resolve(import.meta.dirname, '..', 'src');

/** The upward imports of one file under src/ holding one import line. */
function check(file, line) {
  // The second argument replaces the file reader, so the path need not exist; only its place under
  // src/ counts, and whether it ends in .test.ts.
  return upwardImports([resolve(src, file)], () => line);
}

describe('import layers', () => {
  it('reads static, re-exported, side-effect and dynamic imports, and only relative ones', () => {
    const text = [
      "import { A } from '../a';",
      "import {\n  B,\n  C,\n} from './b';",
      "export { D } from '../../d';",
      "import './e';",
      "const f = () => import('../f').then((m) => m.F);",
      "import { Injectable } from '@angular/core';",
    ].join('\n');
    // Sorted because the specifiers come out grouped by form, with dynamic imports last, not in
    // the order of the text.
    assert.deepEqual(importedPaths(text).sort(), ['../../d', '../a', '../f', './b', './e']);
  });

  // Specifiers resolve from the importing file's folder: ../app/app.component in
  // pages/base.page.ts lands in src/app, which pages may not import. The main.ts case passes
  // because a file directly in src/ has no layer and is skipped.
  const cases = [
    ['a model importing a provider', 'models/meal/meal.ts', "import { X } from '../../providers/meal/x';", false],
    ['a provider importing a model and a setting', 'providers/meal/x.ts', "import { M } from '../../models/m';", true],
    [
      'a provider importing a screen',
      'providers/meal/x.ts',
      "import { P } from '../../pages/menus/menus.page';",
      false,
    ],
    [
      'a provider importing the root',
      'providers/x/x.ts',
      "import { AppComponent } from '../../app/app.component';",
      false,
    ],
    ['a component importing a provider', 'components/gauge/g.ts', "import { N } from '../../providers/n/n';", true],
    ['a component importing a screen', 'components/gauge/g.ts', "import { P } from '../../pages/p/p';", false],
    [
      'a screen importing the root',
      'pages/base.page.ts',
      "import { AppComponent } from '../app/app.component';",
      false,
    ],
    [
      'a screen loaded on demand by the root',
      'app/app-routing.module.ts',
      "const m = import('../pages/login/login.module');",
      true,
    ],
    [
      'a test of a model importing a provider',
      'models/meal/m.test.ts',
      "import { B } from '../../providers/meal/b';",
      false,
    ],
    ['a test importing the shared fakes', 'providers/x/x.test.ts', "import { F } from '../../testing/fakes';", true],
    ['code importing the tests’ fakes', 'providers/x/x.ts', "import { F } from '../../testing/fakes';", false],
    ['a file at the root of src/', 'main.ts', "import { AppModule } from './app/app.module';", true],
  ];
  for (const [name, file, line, allowed] of cases) {
    it(`${name}: ${allowed ? 'allowed' : 'refused'}`, () => {
      assert.equal(check(file, line).length === 0, allowed);
    });
  }
});
