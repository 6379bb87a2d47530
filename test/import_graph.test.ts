/*
 * Builds a graph of the relative imports between the source files and tests two rules on it: no
 * import circle spans two areas of the app, and no module outside the root area imports one inside
 * it. Each file is scanned as text and its imports are resolved to paths; areaOf then sorts those
 * paths into areas for both tests.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const srcDir = resolve(import.meta.dirname, '../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Tests and declaration files are left out, so their imports do not count.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  // The path as written is tried first, then with an extension, then as a folder with an index
  // file. The file check is needed because a folder also exists under its bare path.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
  }
  return null;
}

/** Every module each source file imports: static, type-only and lazy `import()` alike. */
function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.map((i) => resolveImport(file, i.fileName)).filter((t): t is string => t !== null);
    // A module imported twice from one file, say once for types and once for values, gives one
    // edge.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of modules that import one another in a circle (strongly connected, more than one). */
function importCircles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: index is the order of first visit, and low the smallest index found so far
  // that a module leads back to on the stack.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A module that leads back to nothing earlier closes its group, which is everything above it
    // on the stack. If a (0) and b (1) import each other, b's low falls to 0 and b stays on the
    // stack; then a, with low 0, takes off both.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // Most groups hold a single module, which is no circle.
      if (group.length > 1) circles.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

/** The part of the app a module belongs to: one feature, core, platform, the texts, or the root. */
function areaOf(dir: string, file: string): string {
  // features/x/y.ts belongs to features/x, platform/clock/clock.ts to platform, and a file
  // directly in src to root.
  const parts = relative(dir, file).split(sep);
  if (parts.length === 1) return 'root';
  return parts[0] === 'features' ? `features/${parts[1]}` : parts[0];
}

describe('imports', () => {
  const graph = importGraph(srcDir);
  const rel = (f: string) => relative(srcDir, f);

  it('run one way between the parts of the app: no circle passes through two of them', () => {
    // Circles that stay inside one area are allowed and filtered out.
    const crossing = importCircles(graph)
      .filter((group) => new Set(group.map((f) => areaOf(srcDir, f))).size > 1)
      .map((group) => group.map(rel));
    expect(crossing).toEqual([]);
  });

  it('never reach the application root from a feature, core or platform module', () => {
    // Each breach is kept as a "from -> to" text, so a failing test shows the imports to change.
    const upward = [...graph].flatMap(([from, targets]) =>
      areaOf(srcDir, from) === 'root' ? [] : targets.filter((t) => areaOf(srcDir, t) === 'root').map((t) => `${rel(from)} -> ${rel(t)}`),
    );
    expect(upward).toEqual([]);
  });
});
