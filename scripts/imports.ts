/**
 * The project's imports as a graph, to keep them running one way: no file
 * reaches itself through its imports, whether they are static, dynamic or of
 * types only.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const IMPORTED = /(?:\bimport|\bexport)\s[^;]*?\bfrom\s*['"](\.[^'"]+)['"]|\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** The relative imports of a source file, as paths from the same root. */
export function importsOf(file: string, source: string): string[] {
  return [...source.matchAll(IMPORTED)].map((m) => normalize(join(dirname(file), m[1] ?? m[2]!)));
}

/** Each group of files that import one another, round a circle, in path order. */
export function importCircles(sources: ReadonlyMap<string, string>): string[][] {
  const edges = new Map([...sources].map(([file, source]) => [file, importsOf(file, source).filter((to) => sources.has(to))]));
  // Strongly connected components (Tarjan): recursion is deep enough for a tree of a few hundred files.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const to of edges.get(file)!) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file)!, index.get(to)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || edges.get(file)!.includes(file)) circles.push(group.sort());
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/** The TypeScript sources under these folders, read, by their paths from `root`. */
export function readSources(root: string, folders: readonly string[]): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts')) sources.set(normalize(path), readFileSync(join(root, path), 'utf8'));
    }
  };
  for (const folder of folders) walk(folder);
  return sources;
}

/** Imports from files under `from` into files under `into`. */
export function importsInto(sources: ReadonlyMap<string, string>, from: string, into: string): string[] {
  const found: string[] = [];
  for (const [file, source] of sources) {
    if (!file.startsWith(from)) continue;
    for (const to of importsOf(file, source)) if (to.startsWith(into)) found.push(`${file} -> ${relative('.', to)}`);
  }
  return found;
}
