/**
 * A build plugin that gives each Material Design icon the app imports a module of its own.
 *
 * `@mdi/js` is one module of seven thousand path strings; the bundler keeps the ones that some
 * chunk uses, but all of them in that one module, which the start-up chunk holds: the icons of
 * every lazily loaded screen were loaded at start. The plugin rewrites
 * `import { mdiHeart } from '@mdi/js'` in the app's sources into an import of a small module
 * holding that one string, so an icon lands in the chunk of the screens that draw it. The source
 * keeps importing from `@mdi/js`; tests and the dev server use the package as it is.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const kPrefix = 'virtual:mdi-icon/';
const kResolved = '\0mdi-icon:';

/** The icons of `@mdi/js`'s module: name → path data. */
export function mdiIconPaths(source: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of source.matchAll(/^export var (mdi\w+) = "([^"]*)";$/gm)) out.set(m[1], m[2]);
  if (!out.size) throw new Error('mdi-icons: no icons found in @mdi/js');
  return out;
}

/** Rewrites the named imports from `@mdi/js` in one source file; null when there are none. */
export function rewriteMdiImports(code: string, known: ReadonlySet<string>): string | null {
  let changed = false;
  const result = code.replace(/^import \{([^}]*)\} from '@mdi\/js';?$/gm, (whole, specs: string) => {
    const names = specs
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    // Anything but plain icon names (types, unknown names) leaves the import as it is.
    if (!names.every((spec) => known.has(spec.split(/\s+as\s+/)[0]))) return whole;
    changed = true;
    const lines = whole.split('\n').length - 1;
    return names.map((spec) => `import { ${spec} } from '${kPrefix}${spec.split(/\s+as\s+/)[0]}';`).join(' ') + '\n'.repeat(lines);
  });
  return changed ? result : null;
}

export function mdiIcons(): Plugin {
  const require = createRequire(import.meta.url);
  let paths: Map<string, string> | null = null;
  // The package's module build (its `main` is the CommonJS one).
  const file = join(dirname(require.resolve('@mdi/js/package.json')), 'mdi.js');
  const load = () => (paths ??= mdiIconPaths(readFileSync(file, 'utf8')));
  return {
    name: 'marovin-mdi-icons',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(kPrefix) ? kResolved + id.slice(kPrefix.length) : null;
    },
    load(id) {
      if (!id.startsWith(kResolved)) return null;
      const name = id.slice(kResolved.length);
      const path = load().get(name);
      if (path === undefined) throw new Error(`mdi-icons: no icon ${name}`);
      return { code: `export const ${name} = ${JSON.stringify(path)};`, moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\/src\/.*\.tsx?$/.test(id) || !code.includes("'@mdi/js'")) return null;
      const rewritten = rewriteMdiImports(code, new Set(load().keys()));
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
