/** Each screen's own chunk, and what its first open loads besides the start bundle, from the build's manifest. */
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
  file: string;
  gzipBytes: number;
  /** The chunk with the shared chunks it imports, the start bundle left out: what a first open fetches at most. */
  firstOpenGzipBytes: number;
}

/** Page name -> source module, as src/screens.ts maps them. */
export function screenModules(screensSource: string): Array<{ page: string; module: string }> {
  return [...screensSource.matchAll(/^\s*'?([\w.-]+)'?: \(\) => import\('\.\/([^']+)'\)/gm)].map((m) => ({ page: m[1]!, module: `src/${m[2]!}` }));
}

export function screenChunks(distDir: string, screensSource: string): ScreenChunk[] {
  const manifest = JSON.parse(readFileSync(`${distDir}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  const gzip = (file: string): number => gzipSync(readFileSync(`${distDir}/${file}`), { level: 9 }).length;
  const shared = (key: string, seen: Set<string>): void => {
    for (const imported of manifest[key]?.imports ?? []) {
      if (seen.has(imported) || manifest[imported]?.isEntry) continue;
      seen.add(imported);
      shared(imported, seen);
    }
  };
  return screenModules(screensSource).map(({ page, module }) => {
    const chunk = manifest[module];
    if (!chunk) throw new Error(`no chunk for ${page} (${module}) in the build manifest`);
    const loaded = new Set<string>();
    shared(module, loaded);
    const files = [chunk.file, ...(chunk.css ?? []), ...[...loaded].flatMap((key) => [manifest[key]!.file, ...(manifest[key]!.css ?? [])])];
    return { page, file: chunk.file, gzipBytes: gzip(chunk.file) + (chunk.css ?? []).reduce((sum, css) => sum + gzip(css), 0), firstOpenGzipBytes: files.reduce((sum, file) => sum + gzip(file), 0) };
  });
}
