import js from '@eslint/js';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'packages/', '.test-output/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  nounsanitized.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'Draw text as text; fragments go through the safe-fragment function.' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/host/**', 'src/**/*.test.ts'],
    rules: {
      // Screens reach the host only through their context.
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'indexedDB', 'setTimeout', 'setInterval', 'history'],
    },
  },
);
