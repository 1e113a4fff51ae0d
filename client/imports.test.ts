// The shape of the module graph: the framework's modules import one another in one direction only
// (no circle), and the demo server takes its shared rules from shared modules, never from a page.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The local modules a file imports or re-exports from, type-only ones included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:import|export)\s[^;]*?from\s+'(\.[^']+)'/g)].flatMap(([, spec = '']) => {
    const base = resolve(dirname(file), spec);
    return [`${base}.ts`, join(base, 'index.ts')].filter(existsSync).slice(0, 1);
  });
}

/** One import circle among `files`, as relative paths, or [] when there is none. */
function findCircle(files: string[]): string[] {
  const inSet = new Set(files);
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of importsOf(file).filter((f) => inSet.has(f))) {
      if (state.get(next) === 'open') return trail.slice(trail.indexOf(next)).map((f) => relative(root, f));
      if (!state.has(next)) {
        const circle = visit(next);
        if (circle.length) return circle;
      }
    }
    trail.pop();
    state.set(file, 'done');
    return [];
  };
  for (const file of files) {
    if (state.has(file)) continue;
    const circle = visit(file);
    if (circle.length) return circle;
  }
  return [];
}

describe('module graph', () => {
  it('has no import circle in the framework', () => {
    expect(findCircle(sourceFiles(join(root, 'client/framework')))).toEqual([]);
  });

  it('lets no server module import a page module', () => {
    const pageFolders = ['client/screens', 'client/pages', 'client/log'].map((f) => join(root, f));
    const reached = sourceFiles(join(root, 'server')).flatMap((file) =>
      importsOf(file)
        .filter((target) => pageFolders.some((folder) => target.startsWith(folder)))
        .map((target) => `${relative(root, file)} -> ${relative(root, target)}`),
    );
    expect(reached).toEqual([]);
  });
});
