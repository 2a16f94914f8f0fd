/*
 * Sets the lint rules for the repository, with stricter ones for the screens. The configs apply in
 * order, and a later entry for the same rule replaces the earlier options instead of adding to
 * them. That is why the screens' block spreads markupRules again: without it the screen sources
 * would lose the markup bans. Host code and unit tests are left out of that block, so they may use
 * storage, timers and fetch directly.
 */
import js from '@eslint/js';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Shared by the rules that ban turning text into markup, so that they all point to the same way
 * out.
 */
const FRAGMENTS = 'Draw text as text; fragments go through the safe-fragment function.';

/** Ways to run markup or script from text, besides those eslint-plugin-no-unsanitized knows. */
const markupRules = [
  { selector: "AssignmentExpression[left.property.name='innerHTML']", message: FRAGMENTS },
  { selector: "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^on/i]", message: 'Handlers are functions (addEventListener), never attribute text.' },
  { selector: "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^srcdoc$/i]", message: FRAGMENTS },
  { selector: "AssignmentExpression[left.property.name='srcdoc']", message: FRAGMENTS },
  { selector: "NewExpression[callee.name='DOMParser']", message: FRAGMENTS },
];

/**
 * Underscore-led parameters are exempt from the unused check, for callbacks that must take an
 * argument they do not need.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'packages/', '.test-output/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  nounsanitized.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...markupRules],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/host/**', 'src/**/*.test.ts'],
    rules: {
      // Screens reach the host only through their context.
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'indexedDB', 'setTimeout', 'setInterval', 'history'],
      'no-restricted-syntax': [
        'error',
        ...markupRules,
        // What no-restricted-globals cannot see: the same globals reached as members.
        { selector: 'MemberExpression[object.name=/^(window|globalThis|self)$/]', message: 'Screens reach the host only through their context, not through window or globalThis.' },
      ],
    },
  },
);
