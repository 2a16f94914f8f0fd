/**
 * Builds the app and packs it as one resource package, packages/app-<version>.wgt:
 * a zip archive of the built files with a manifest.json naming the app and the version.
 *   npm run package -- --version 2.0.3
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name: string; version: string };
const flag = process.argv.indexOf('--version');
/**
 * The flag wins over APP_VERSION, and package.json comes last. With --version as the final
 * argument there is no value after it, and the version from package.json is used.
 */
const version = (flag >= 0 ? process.argv[flag + 1] : process.env.APP_VERSION) ?? pkg.version;
// The version becomes part of a folder name and a file name; without slashes in the allowed
// characters, both stay directly under packages.
if (!/^[0-9A-Za-z.+-]+$/.test(version)) throw new Error(`not a version: ${version}`);

const packages = join(root, 'packages');
const outDir = join(packages, `build-${version}`);
// Has to be set before the build, since Vite picks up VITE_ variables from the environment while
// it builds.
process.env.VITE_APP_VERSION = version;
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

function filesOf(folder: string): string[] {
  // Folders are replaced by their contents, so an empty one leaves no entry in the archive.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

const entries: Record<string, Uint8Array> = {
  'manifest.json': strToU8(JSON.stringify({ name: pkg.name, version })),
};
// Archive names are relative to the build folder and use forward slashes, so assets\a.js on
// Windows is stored as assets/a.js.
for (const file of filesOf(outDir)) entries[relative(outDir, file).split('\\').join('/')] = readFileSync(file);
mkdirSync(packages, { recursive: true });
const target = join(packages, `app-${version}.wgt`);
writeFileSync(target, zipSync(entries, { level: 9 }));
rmSync(outDir, { recursive: true, force: true });
console.log(`packed ${Object.keys(entries).length} files into ${relative(root, target)}`);
