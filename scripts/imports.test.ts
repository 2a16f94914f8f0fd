/*
 * Checks the import graph functions on small made-up sources, then uses them on the project's real
 * files to keep its imports free of circles. The made-up cases show that type-only, re-exporting
 * and dynamic imports count, while a package import does not.
 */
import { describe, expect, it } from 'vitest';
import { importCircles, importsInto, readSources } from './imports.ts';

const ROOT = process.cwd();

describe('import circles', () => {
  it.each([
    ['a static circle of three', { 'a.ts': "import { b } from './b.ts';", 'b.ts': "import type { C } from './c.ts';", 'c.ts': "export { a } from './a.ts';" }, [['a.ts', 'b.ts', 'c.ts']]],
    ['a circle closed by a later import', { 'x/a.ts': "const b = () => import('../y/b.ts');", 'y/b.ts': "import { a } from '../x/a.ts';" }, [['x/a.ts', 'y/b.ts']]],
    ['imports that run one way', { 'a.ts': "import { b } from './b.ts';\nimport { c } from './c.ts';", 'b.ts': "import { c } from './c.ts';", 'c.ts': "import { readFileSync } from 'node:fs';" }, []],
  ])('finds %s', (_name, files, circles) => {
    expect(importCircles(new Map(Object.entries(files)))).toEqual(circles);
  });
});

describe("the project's imports", () => {
  // Read while the tests are being collected; the paths start from the working directory, which
  // must be the project's root.
  const sources = readSources(ROOT, ['src', 'fake-backend', 'scripts', 'bench', 'test']);

  it('run one way: no file reaches itself through its imports', () => {
    // An empty map would have no circles either, so this proves that the sources were really
    // found.
    expect(sources.size).toBeGreaterThan(300);
    expect(importCircles(sources)).toEqual([]);
  });

  it('in the fake back end, data never imports routes', () => {
    expect(importsInto(sources, 'fake-backend/data/', 'fake-backend/routes/')).toEqual([]);
  });
});
