import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'playwright-report/**', 'e2e/artifacts/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    // The app's code: Angular's own rules, and the templates inline in components.
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/directive-class-suffix': ['error', { suffixes: ['Directive'] }],
      // Screens are declared in their page modules (one lazy chunk each) and carry `standalone: false`.
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    // End-to-end tests find elements through the screen objects of e2e/helpers.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(locator|\\$|\\$\\$|\\$eval|\\$\\$eval)$/]',
          message: 'Find elements through a screen object of e2e/helpers (role, label or data-test locators).',
        },
      ],
    },
  },
  {
    // Screens and services reach device facilities only through src/app/platform.
    files: ['src/app/members/**/*.ts', 'src/app/public/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-globals': ['error', 'navigator', 'indexedDB', 'localStorage', 'window'],
    },
  },
  {
    // The barrel would put every Ionic component any screen uses into the first chunk.
    files: ['src/**/*.ts', 'projects/**/*.ts'],
    // The blank floor is a new app on the frameworks' defaults, barrel import included.
    ignores: ['projects/blank/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import from the entry point of each component or controller: @ionic/angular/ion-button, @ionic/angular/alert-controller, …',
            },
          ],
        },
      ],
    },
  },
);
