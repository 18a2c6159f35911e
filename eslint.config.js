import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { apiFloor } from './eslint.floor.js';
import { layering } from './eslint.layering.js';

export default defineConfig(
  globalIgnores(['dist', 'dist-android', 'android', 'node_modules', 'test-results', 'playwright-report', 'dev-dist']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.strictTypeChecked, tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Wire keys are read as json['id_ceve'], in the server's own spelling.
      '@typescript-eslint/dot-notation': 'off',
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/method-signature-style': 'error',
      // Records' static fromJson declare `this: void`, so they can be passed as plain functions.
      '@typescript-eslint/no-invalid-void-type': ['error', { allowAsThisParameter: true }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.ts'], languageOptions: { globals: globals.browser } },
  { files: ['**/*.test.ts', 'e2e/**', 'bench/**', 'test-support/**', 'demo-server/**', '*.config.ts'], languageOptions: { globals: globals.node } },
  // A test states what it expects of a fixture it wrote itself; there the assertion is the point.
  { files: ['**/*.test.ts', 'e2e/**', 'bench/**'], rules: { '@typescript-eslint/no-non-null-assertion': 'off' } },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  // Deployed as a service worker in place of the app's own (see README, retiring the web app).
  { files: ['retire/**/*.js'], languageOptions: { globals: globals.serviceworker } },
  layering,
  apiFloor,
);
