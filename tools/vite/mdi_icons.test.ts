import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mdiIconPaths, rewriteMdiImports } from './mdi_icons';

describe('the Material Design icons as modules of their own', () => {
  it('reads every icon of the package’s module build with its path data', async () => {
    const file = join(dirname(createRequire(import.meta.url).resolve('@mdi/js/package.json')), 'mdi.js');
    const paths = mdiIconPaths(readFileSync(file, 'utf8'));
    const mdi = (await import('@mdi/js')) as unknown as Record<string, string>;
    const names = Object.keys(mdi).filter((k) => k.startsWith('mdi'));
    // Equal counts show that the line pattern missed no icon; the three lookups then compare the
    // path strings themselves.
    expect(paths.size).toBe(names.length);
    for (const name of ['mdiHeart', 'mdiBookOpenVariant', 'mdiAlertCircleOutline']) expect(paths.get(name)).toBe(mdi[name]);
  });

  it('refuses a source with no icons (a build of another shape)', () => {
    // The CommonJS form has no `export var` line, so the map stays empty and the parser throws
    // instead of returning it.
    expect(() => mdiIconPaths('exports.mdiHeart = "M0 0";')).toThrow(/no icons/);
  });
});

describe('the rewrite of a source file’s icon imports', () => {
  const known = new Set(['mdiHeart', 'mdiWeb']);

  it.each([
    ['one icon', "import { mdiHeart } from '@mdi/js';", "import { mdiHeart } from 'virtual:mdi-icon/mdiHeart';"],
    [
      'two, one renamed',
      "import { mdiWeb as web, mdiHeart } from '@mdi/js';",
      "import { mdiWeb as web } from 'virtual:mdi-icon/mdiWeb'; import { mdiHeart } from 'virtual:mdi-icon/mdiHeart';",
    ],
    ['an unknown name stays with the package', "import { mdiHeart, mdiNoSuchIcon } from '@mdi/js';", null],
    ['a type import', "import type { mdiHeart } from '@mdi/js';", null],
    ['another package', "import { mdiHeart } from '@mdi/light-js';", null],
  ])('%s', (_, code, expected) => {
    // One unknown name leaves the whole import alone, hence null for `mdiHeart, mdiNoSuchIcon`;
    // the Ionic rewriter would split such a list.
    expect(rewriteMdiImports(code, known)).toBe(expected);
  });

  it('keeps the lines after a multi-line import at their numbers', () => {
    const code = "import {\n  mdiHeart,\n  mdiWeb,\n} from '@mdi/js';\nconst x = 1;\n";
    const out = rewriteMdiImports(code, known)!;
    expect(out.split('\n').indexOf('const x = 1;')).toBe(code.split('\n').indexOf('const x = 1;'));
    // The trailing comma yields an empty name that is filtered out, so both icons move and no
    // package import remains.
    expect(out).not.toContain("'@mdi/js'");
  });
});
