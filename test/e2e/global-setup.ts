import { execFileSync } from 'node:child_process';
import { build } from 'vite';

/** The update test installs a package newer than the build: pack one from the current sources. */
export const UPDATE_VERSION = '2.0.3';

/** The test opener page, built apart from the app. */
export const OPENER_DIR = '.test-output/opener';

export default async function globalSetup(): Promise<void> {
  execFileSync('npx', ['tsx', 'scripts/package.ts', '--version', UPDATE_VERSION], { stdio: 'inherit' });
  await build({ root: 'test/e2e/opener', base: './', logLevel: 'warn', publicDir: false, build: { outDir: `${process.cwd()}/${OPENER_DIR}`, emptyOutDir: true } });
}
