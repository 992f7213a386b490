// The lint half of `npm run lint`. Layout is Prettier's (`npm run format`), so the stylistic rules
// are left to it (eslint-config-prettier, last).
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'src/generated/**',
      'www/**',
      'dist/**',
      '.angular/**',
      '.local/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'backend/data/**',
      'android/**',
      'ios/**',
      'scripts/bench/base-pestanas/.angular/**',
      'scripts/bench/base-pestanas/www/**',
    ],
  },
  {
    files: ['**/*.{ts,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        project: [
          'tsconfig.app.json',
          'tsconfig.spec.json',
          'tsconfig.backend.json',
          'backend/src/gis/visor/tsconfig.json',
          'e2e/tsconfig.json',
          'scripts/bench/base-pestanas/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Fastify's handlers and plugins and the fakes of promise APIs are async for their contract, not for an await.
      '@typescript-eslint/require-await': 'off',
      // A wire value narrowed from unknown is typed {}, which this rule takes for an object; showing it as sent is the policy.
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      // Angular's Validators are static functions that use no `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
    },
  },
  {
    // Plain JavaScript is not type-checked here (checkJs is off), and the root configuration files
    // belong to no TypeScript project: rules that need types would only see `any`.
    files: ['**/*.{js,mjs}', '*.ts'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { parserOptions: { project: false, projectService: false } },
    // Without types, an undefined name is found only here.
    rules: { 'no-undef': 'error' },
  },
  {
    files: ['src/trabajador-servicio.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['backend/**/*.ts'],
    rules: {
      // node:test's describe and it return promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }] },
      ],
    },
  },
  {
    // A test reads answers off the wire and asserts their shape; typing each body first would only restate the assertion.
    files: ['**/*.spec.ts', '**/*.test.ts', 'e2e/**/*.ts', 'backend/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // Network quiet is a timer (500 ms without a request); a test waits for calm instead, which ends on the page's own idle moment.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(waitForLoadState|waitForNavigation|goto|reload|waitForURL)$/] Literal[value='networkidle']",
          message: 'Wait with esperarCalma(page) from e2e/support/calma.ts.',
        },
      ],
    },
  },
  {
    // Playwright reads what a fixture needs from its first parameter's pattern, and `{}` says none.
    files: ['e2e/support/prueba.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.ts', 'scripts/bench/base-pestanas/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.html', 'scripts/bench/base-pestanas/src/**/*.html'],
    ignores: ['src/index.html', 'scripts/bench/base-pestanas/src/index.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['backend/**/*.{ts,mjs}', 'e2e/**/*.{ts,mjs}', 'scripts/**/*.mjs', '*.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmarks hand functions to Chromium, which run in the page.
    files: ['scripts/bench*.mjs', 'scripts/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  prettier,
);
