/**
 * A build plugin that gives each plain Ionic React component a module of its own.
 *
 * `@ionic/react` is one module that wraps every Ionic element; whatever any screen uses of it is
 * kept in that one module, which the start-up chunk holds, so the elements that only a lazily
 * loaded screen draws (toggles, ranges, reorder lists...) were loaded and evaluated at start.
 * The plugin rewrites `import { IonToggle } from '@ionic/react'` in the app's sources into an
 * import of a small module that holds the same wrapper (copied from `@ionic/react`'s own code),
 * so an element's code lands in the chunk of the screens that use it. Only the wrappers made by
 * `createComponent` are moved; the rest (pages, navigation, overlays, routing buttons) stay.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const kPrefix = 'virtual:ionic-react-component/';
const kResolved = '\0ionic-react-component:';

interface Wrapper {
  readonly code: string;
}

/** The `createComponent` wrappers of `@ionic/react`'s bundle, by exported name, as stand-alone modules. */
export function ionicReactWrappers(source: string): Map<string, Wrapper> {
  const imports = new Map<string, string>();
  for (const m of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[^']+\.js)';$/gm)) {
    for (const spec of m[1].split(',')) {
      const local = spec.trim().split(/\s+as\s+/).pop()!;
      imports.set(local, m[2]);
    }
  }
  const out = new Map<string, Wrapper>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
    const [block, name] = m;
    const used = new Map<string, string[]>();
    for (const id of new Set(block.match(/\b(?:Ion\w+\$\d+|defineCustomElement\$[\w$]+)/g) ?? [])) {
      const from = imports.get(id);
      if (!from) throw new Error(`ionic-react-components: no import for ${id} of ${name}`);
      used.set(from, [...(used.get(from) ?? []), id]);
    }
    const lines = [`import React from 'react';`, `import { createComponent } from '@stencil/react-output-target/runtime';`];
    for (const [from, ids] of used) {
      const specs = ids.map((id) => (id.startsWith('defineCustomElement') ? `defineCustomElement as ${id}` : `${id.replace(/\$\d+$/, '')} as ${id}`));
      lines.push(`import { ${specs.join(', ')} } from '${from}';`);
    }
    lines.push(block, `export { ${name} };`);
    out.set(name, { code: lines.join('\n') });
  }
  return out;
}

/** Rewrites the named imports from `@ionic/react` in one source file; null when nothing moves. */
export function rewriteIonicImports(code: string, movable: ReadonlySet<string>): string | null {
  let changed = false;
  const result = code.replace(/^import \{([^}]*)\} from '@ionic\/react';?$/gm, (whole, specs: string) => {
    const keep: string[] = [];
    const moved: string[] = [];
    for (const raw of specs.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const name = spec.split(/\s+as\s+/)[0];
      if (!spec.startsWith('type ') && movable.has(name)) {
        moved.push(`import { ${spec} } from '${kPrefix}${name}';`);
      } else {
        keep.push(spec);
      }
    }
    if (!moved.length) return whole;
    changed = true;
    // On as many lines as before, so that the lines after keep their numbers.
    const lines = whole.split('\n').length - 1;
    return [...(keep.length ? [`import { ${keep.join(', ')} } from '@ionic/react';`] : []), ...moved].join(' ') + '\n'.repeat(lines);
  });
  return changed ? result : null;
}

export function ionicReactComponents(): Plugin {
  const require = createRequire(import.meta.url);
  const index = require.resolve('@ionic/react');
  let wrappers: Map<string, Wrapper> | null = null;
  const load = () => (wrappers ??= ionicReactWrappers(readFileSync(index, 'utf8')));
  return {
    name: 'marovin-ionic-react-components',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id.startsWith(kPrefix)) return kResolved + id.slice(kPrefix.length);
      // The wrappers' own imports resolve as they do from `@ionic/react`.
      if (importer?.startsWith(kResolved)) return this.resolve(id, index, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(kResolved)) return null;
      const name = id.slice(kResolved.length);
      const wrapper = load().get(name);
      if (!wrapper) throw new Error(`ionic-react-components: ${name} is not a plain wrapper`);
      return { code: wrapper.code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\/src\/.*\.tsx?$/.test(id) || !code.includes("'@ionic/react'")) return null;
      const rewritten = rewriteIonicImports(code, new Set(load().keys()));
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
