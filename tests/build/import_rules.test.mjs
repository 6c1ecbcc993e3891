// The import rules that npm run lint holds: an arrow back up a layer and a circle fail, the
// tree as it stands passes. The planted modules are linted as text under their would-be paths,
// or written into a scratch tree, never into src/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

import { circles, importGraph, loopThrough } from '../../scripts/check_imports.mjs';

/**
 * This file sits two folders below the repository root, hence the two '..' steps. ESLint, the
 * planted paths and the whole-app import graph all start from this folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The rule ids ESLint reports for `code` placed at `file`. */
async function ruleIds(file, code) {
  // Running from the root makes ESLint pick up the project's own configuration, so the tests
  // exercise the real rules.
  const eslint = new ESLint({ cwd: root });
  // lintText never needs the file to exist: filePath alone decides which configuration applies and
  // where relative imports start. One text gives one result, taken out of the array here.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error carries a null rule id, so its message stands in and a failing comparison shows
  // what went wrong.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('import direction', () => {
  // Each import resolves from its planted path: '../../features' seen from src/core/util is
  // src/features, and '../../../routes' seen from src/features/home is the top-level routes
  // folder.
  const backArrows = [
    ['src/core/util/planted.ts', "export { pages } from '../../features/bottom_tab/pages';"],
    [
      'src/core/database/planted.ts',
      "export { PercentBloc } from '../../features/download/percent_bloc';",
    ],
    ['src/core/planted.ts', "export { MyApp } from '../my_app';"],
    ['src/features/utils/planted.tsx', "export { DuaCard } from '../dua/widgets/dua_card';"],
    [
      'src/features/home/planted.ts',
      "export { RouteGenerator } from '../../../routes/route_generator';",
    ],
  ];
  for (const [file, code] of backArrows) {
    test(`${file}: ${code.replace(/^.* from /, '')} is refused`, async () => {
      // The whole list is compared, so a second complaint, or the same one twice, fails as well.
      assert.deepEqual(await ruleIds(file, `${code}\n`), ['import/no-restricted-paths']);
    });
  }

  test('arrows down and across features pass', async () => {
    const code = [
      "export { DatabaseService } from '../../core/database/database_service';",
      "export { AppText } from '../utils/app_text';",
      "export { DuaCard } from '../dua/widgets/dua_card';",
      '',
    ].join('\n');
    assert.deepEqual(await ruleIds('src/features/bookmark/planted.ts', code), []);
  });

  test('a device module outside its seam is refused', async () => {
    const code = "export { getCurrentPositionAsync } from 'expo-location';\n";
    assert.deepEqual(await ruleIds('src/features/qibla/planted.ts', code), [
      'no-restricted-imports',
    ]);
    // The same text passes under src/core/platform, which shows that the path and not the import
    // itself decides.
    assert.deepEqual(await ruleIds('src/core/platform/planted.ts', code), []);
  });
});

describe('import circles', () => {
  test('the app has none', () => {
    const { graph, unresolved } = importGraph(root);
    // Checked before the circles, since an import that could not be followed might be the missing
    // link of one.
    assert.deepEqual(unresolved, []);
    assert.deepEqual(circles(graph), []);
  });

  test('a circle through a platform twin is found and shown as a loop', (t) => {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-imports-'));
    // Registered before anything is written, so the folder goes even when an assertion below
    // throws.
    t.after(() => fs.rmSync(scratch, { recursive: true, force: true }));
    const write = (file, text) => {
      fs.mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
      fs.writeFileSync(path.join(scratch, file), text);
    };
    write('main.tsx', "import './src/a';\n");
    write('src/a.ts', "import { b } from './b';\nexport const a = b;\n");
    write('src/b.ts', 'export const b = 1;\n');
    // Only the web twin closes the circle.
    write(
      'src/b.web.ts',
      "import type { a } from './a';\nexport const b = 2 as unknown as typeof a;\n",
    );
    // The expected circle is a.ts to b.web.ts and back. It rests on './b' leading to both twins
    // and on a type-only import counting as a link.
    const { graph } = importGraph(scratch);
    const found = circles(graph);
    assert.equal(found.length, 1);
    const loop = loopThrough(graph, found[0]).map((f) => path.relative(scratch, f));
    // A loop ends on the file it began with, as in a, b.web, a. The set below drops that repeat
    // and leaves open which file comes first.
    assert.equal(loop[0], loop[loop.length - 1]);
    assert.deepEqual(new Set(loop), new Set(['src/a.ts', 'src/b.web.ts']));
  });
});
