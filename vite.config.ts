import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { backendSettingsRefusal } from './scripts/backendSettings.ts';
import { launchPage } from './scripts/launchPage.ts';
import { TEST_NOW } from './fake-backend/clock.ts';

/** Stops a build whose back-end addresses the app would refuse to reach. */
function backendAddresses(): Plugin {
  // Applies to builds only, so the dev server and test runs start without this check.
  return {
    name: 'backend-addresses',
    apply: 'build',
    // By this hook Vite has merged the env files into config.env, and throwing here ends the build
    // before bundling starts.
    configResolved(config) {
      const refusal = backendSettingsRefusal(config.env);
      if (refusal) throw new Error(refusal);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [backendAddresses(), launchPage()],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    cssCodeSplit: true,
    reportCompressedSize: false,
  },
  test: {
    // A test left focused would skip the others and still pass the run.
    allowOnly: false,
    environment: 'happy-dom',
    setupFiles: ['test/support/happyDomNodeName.ts'],
    include: ['src/**/*.test.ts', 'test/support/**/*.test.ts', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: {
      VITE_APP_BACKEND: 'https://app.example.test',
      VITE_WEB_BACKEND: 'https://web.example.test',
      VITE_THIRD_BACKEND: 'https://third.example.test',
      VITE_MAP_SERVICE: 'https://map.example.test',
      VITE_MAP_SERVICE_KEY: 'service-key-1',
      VITE_SERVICE_TEL: '0531-86661234',
      // The fake back end's clock starts at a fixed moment.
      FAKE_NOW: TEST_NOW,
    },
    restoreMocks: true,
    // Limits with room for a loaded machine: a test that starts processes or servers can take seconds there.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
