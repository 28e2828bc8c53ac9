// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config() accepts extends inside an entry and spreads the named presets into the flat list
 * that ESLint reads.
 */
const tseslint = require('typescript-eslint');
/**
 * Its inline-template processor hands templates written inside components to ESLint as HTML files,
 * so the entry for src HTML checks them too.
 */
const angular = require('angular-eslint');

// Entries apply in order, and for a file matched by several the later one wins. A file under
// fake-backend/test gets no-floating-promises as an error from the back-end entry and then has it
// turned off, so that exception must stay below. The first entry holds nothing but ignores, which
// takes those folders out of linting altogether. no-floating-promises needs type information,
// hence the tsconfig projects named beside it; a file outside them cannot be linted with it.
module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'www-local/',
      'reports/',
      'dist/',
      '.angular/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'bench/out/',
      // The bare Ionic yardstick is kept as it came, with its own settings.
      'bench/baseline-ionic/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: ['./tsconfig.lint.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'vl'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'vl'], style: 'kebab-case' }],
      'no-console': ['error', { allow: ['error', 'warn', 'info'] }],
    },
  },
  {
    files: ['fake-backend/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { project: ['./fake-backend/tsconfig.json', './e2e/tsconfig.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // node:test registers suites and cases through promises it awaits itself.
    files: ['fake-backend/test/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
  },
);
