/*
 * Runs the Playwright command line in a child process against a throwaway spec that holds
 * test.only, and expects the listing to fail with the message about '.only'.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';

let folder = '';

afterEach(() => {
  // The name is still empty when the setup failed before the folder was made, and then there is
  // nothing to remove.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

it('the browser tests refuse a focused test left in', () => {
  mkdirSync('.test-output', { recursive: true });
  // The folder sits two levels below the working folder, which is what makes
  // '../../playwright.config.ts' in the written settings resolve.
  folder = mkdtempSync(join('.test-output', 'focused-'));
  writeFileSync(join(folder, 'focused.spec.ts'), "import { test } from '@playwright/test';\ntest.only('focused', () => {});\ntest('other', () => {});\n");
  // The project's own settings, over a folder that holds only the focused test.
  writeFileSync(
    join(folder, 'playwright.config.ts'),
    "import config from '../../playwright.config.ts';\nexport default { ...config, testDir: '.', globalSetup: undefined, reporter: 'line' };\n",
  );
  // With --list the specs are loaded but no test runs.
  const listed = spawnSync('npx', ['playwright', 'test', '--list', '--config', join(folder, 'playwright.config.ts')], { encoding: 'utf8' });
  expect(listed.status).not.toBe(0);
  expect(listed.stdout + listed.stderr).toContain("focused with '.only' is not allowed");
}, 30000);
