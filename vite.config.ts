import { defineConfig } from 'vitest/config';

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    cssCodeSplit: true,
    reportCompressedSize: false,
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['test/support/happyDomNodeName.ts'],
    include: ['src/**/*.test.ts', 'test/support/**/*.test.ts', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: {
      VITE_APP_BACKEND: 'https://app.example.test',
      VITE_WEB_BACKEND: 'https://web.example.test',
      VITE_THIRD_BACKEND: 'https://third.example.test',
      VITE_SERVICE_TEL: '0531-86661234',
    },
    restoreMocks: true,
  },
});
