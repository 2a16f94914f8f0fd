/*
 * Checks the two page tables against each other and against the screens' own source text. The
 * tables are also read as text because a loader function does not tell which module it imports: a
 * pattern pairs each page with its module path, and that module's source is then searched for use
 * of the map. The pages found this way must be the ones whose loaders carry a map mark.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { launchScreens } from './screens.ts';
import { laterScreens } from './laterScreens.ts';

const source = (file: string): string => readFileSync(new URL(file, import.meta.url), 'utf8');

/** Page name -> the module its loader imports, as the table's source names it. */
function modules(file: string): Map<string, string> {
  // A row such as home: () => import('./shell/home.ts') gives home -> shell/home.ts; the login row
  // has no import() and so yields no entry.
  return new Map([...source(file).matchAll(/^\s*'?([\w.-]+)'?: (?:mapScreen\()?\(\) => import\('\.\/([^']+)'\)/gm)].map((m) => [m[1]!, m[2]!]));
}

describe('the page table', () => {
  it('holds each page once: the launch and container screens in the start, every other in the rest', () => {
    const launch = Object.keys(launchScreens);
    expect(launch.filter((page) => page in laterScreens)).toEqual([]);
    expect(launch).toEqual(['login', 'ServicePage', 'PrivacyPage', 'index', 'guide', 'home', 'kaifazhong', 'message', 'setting']);
    expect(Object.keys(laterScreens).length).toBeGreaterThan(100);
  });

  it('marks every screen that draws the map, and no other, to load the map with it', () => {
    const all = new Map([...modules('./screens.ts'), ...modules('./laterScreens.ts')]);
    const drawsMap = [...all].filter(([, module]) => /\bctx\.map\./.test(source(`./${module}`))).map(([page]) => page);
    const marked = Object.entries({ ...launchScreens, ...laterScreens })
      .filter(([, loader]) => loader.map)
      .map(([page]) => page);
    expect(drawsMap.length).toBeGreaterThan(0);
    expect(marked.sort()).toEqual(drawsMap.sort());
  });
});
