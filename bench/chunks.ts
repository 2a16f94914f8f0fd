/** Each screen's own chunk, and what its first open loads besides what the home grid has, from the build's manifest. */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface ScreenChunk {
  page: string;
  /** Whether the screen draws the map, and so loads the map library with its own code. */
  map: boolean;
  file: string;
  gzipBytes: number;
  /** The chunk with the chunks it imports that the home grid has not loaded yet: what a first open fetches at most. */
  firstOpenGzipBytes: number;
}

/** The page tables: the launch screens', in the start bundle, and the rest's. */
const TABLES = ['../src/screens.ts', '../src/laterScreens.ts'];
/** What a screen marked to draw the map loads with its own code: the map library with its styles. */
export const MAP_HOST = 'src/host/mapHost.ts';
/**
 * What has loaded by the time the user taps a tile: the tab container and the
 * home grid with what they import, and the rest of the page table.
 */
const LOADED_AT_HOME = ['src/shell/index.ts', 'src/shell/home.ts', 'src/laterScreens.ts'];

/** Page name -> source module, as the page tables map them; whether the screen draws the map. */
export function screenModules(): Array<{ page: string; module: string; map: boolean }> {
  return TABLES.flatMap((table) =>
    [...readFileSync(new URL(table, import.meta.url), 'utf8').matchAll(/^\s*'?([\w.-]+)'?: (mapScreen\()?\(\) => import\('\.\/([^']+)'\)/gm)].map((m) => ({
      page: m[1]!,
      module: `src/${m[3]!}`,
      map: m[2] !== undefined,
    })),
  );
}

export function screenChunks(distDir: string): ScreenChunk[] {
  const manifest = JSON.parse(readFileSync(`${distDir}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  const gzip = (file: string): number => gzipSync(readFileSync(`${distDir}/${file}`), { level: 9 }).length;
  /** A module's chunk with every chunk it imports, into `seen`. */
  const withImports = (key: string, seen: Set<string>): Set<string> => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) withImports(imported, seen);
    return seen;
  };
  const atHome = new Set<string>();
  for (const key of LOADED_AT_HOME) withImports(key, atHome);
  const filesOf = (key: string): string[] => [manifest[key]!.file, ...(manifest[key]!.css ?? [])];
  return screenModules().map(({ page, module, map }) => {
    const chunk = manifest[module];
    if (!chunk) throw new Error(`no chunk for ${page} (${module}) in the build manifest`);
    const loaded = withImports(module, new Set());
    if (map) withImports(MAP_HOST, loaded);
    const fetched = [...loaded].filter((key) => key === module || !atHome.has(key)).flatMap(filesOf);
    return { page, map, file: chunk.file, gzipBytes: filesOf(module).reduce((sum, file) => sum + gzip(file), 0), firstOpenGzipBytes: fetched.reduce((sum, file) => sum + gzip(file), 0) };
  });
}
