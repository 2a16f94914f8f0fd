import { execFileSync } from 'node:child_process';

/** The update test installs a package newer than the build: pack one from the current sources. */
export const UPDATE_VERSION = '2.0.3';

export default function globalSetup(): void {
  execFileSync('npx', ['tsx', 'scripts/package.ts', '--version', UPDATE_VERSION], { stdio: 'inherit' });
}
