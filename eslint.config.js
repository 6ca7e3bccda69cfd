// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const CLIMB = { group: ['../../*'], message: 'Use a path alias (@shell/..., @analytics/...).' };
// The barrel pulls every Ionic component and its forms glue into whatever script imports it.
const IONIC_BARREL = {
  name: '@ionic/angular',
  message:
    "Import each Ionic component or controller from its own entry point ('@ionic/angular/ion-segment', '@ionic/angular/modal-controller', ...).",
};
// Ionic's wrappers of its form controls extend a forms value accessor, which then lands with @angular/forms
// in a script the sign-in route loads; the app's own wrappers (@shell/ionic/) have no forms glue.
const IONIC_FORM_WRAPPERS = [
  'ion-checkbox',
  'ion-datetime',
  'ion-input',
  'ion-input-otp',
  'ion-radio-group',
  'ion-range',
  'ion-searchbar',
  'ion-segment',
  'ion-select',
  'ion-textarea',
  'ion-toggle',
].map((name) => ({
  name: `@ionic/angular/${name}`,
  message:
    "Use the app's wrapper (@shell/ionic/ion-segment, ...; add one beside them): this one brings @angular/forms into the first script.",
}));
// Specs and test helpers may use the barrel: they never reach a shipped script.
const TEST_FILES = ['**/*.spec.ts', '**/testing/**', 'shell/test-setup.ts'];
const ONLY_ADAPTER_SPEAKS_ECHARTS = {
  group: ['echarts', 'echarts/*'],
  message: 'Only the chart adapter (analytics/charts/chart-adapter/) speaks ECharts.',
};
// The shell's source that the embedded bundle compiles too: framework-free builders and their helpers.
const SHARED_XY_SOURCE = [
  'analytics/charts/chart-adapter/xy/*.ts',
  'analytics/charts/chart-adapter/escape.ts',
  'analytics/charts/chart-adapter/kit-settings.ts',
  'analytics/charts/chart-adapter/markup.ts',
  'analytics/charts/chart-adapter/html-sanitizer.ts',
  'analytics/charts/chart-adapter/number-format.ts',
  'analytics/charts/chart-adapter/step-series.ts',
  'analytics/charts/xy-chart-config/*.ts',
  'analytics/charts/common-xy-chart/xy-layout.ts',
];
const EMBEDDED_TAKES_SHARED_XY_ONLY = {
  regex: '^@analytics/(?!charts/chart-adapter/xy/|charts/xy-chart-config/|charts/common-xy-chart/xy-layout$)',
  message: 'The embedded bundle compiles only the shared XY builders of the shell (a separate bundle, no shared runtime).',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  {
    files: ['shell/**/*.ts', 'analytics/**/*.ts', 'reports/**/*.ts', 'orders/**/*.ts', 'contracts/**/*.ts'],
    ignores: ['orders/embedded/**'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors and class names are the system's own, fixed by the descriptors and style sheets.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Boundaries: the shell knows the areas only through its route table, the analytics framework knows
  // no widget family, the design system knows no feature, only the chart adapter knows ECharts. Relative
  // climbs out of a folder use aliases.
  {
    files: ['shell/**/*.ts', 'analytics/**/*.ts', 'reports/**/*.ts', 'orders/**/*.ts', 'contracts/**/*.ts'],
    ignores: ['orders/embedded/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CLIMB, ONLY_ADAPTER_SPEAKS_ECHARTS] }],
    },
  },
  {
    files: ['shell/**/*.ts'],
    ignores: ['shell/app-shell/app-shell.routes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CLIMB,
            ONLY_ADAPTER_SPEAKS_ECHARTS,
            { group: ['@analytics/*', '@reports/*', '@orders/*'], message: 'The shell reaches the areas only through its route table.' },
          ],
        },
      ],
    },
  },
  {
    files: ['shell/design-system/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CLIMB,
            ONLY_ADAPTER_SPEAKS_ECHARTS,
            {
              group: [
                '@analytics/*',
                '@reports/*',
                '@orders/*',
                '@shell/header/*',
                '@shell/org-hierarchy-tree/*',
                '@shell/session/*',
                '@shell/navigation/*',
                '@shell/startup/*',
                '@shell/app-shell/*',
                '@shell/store',
                '@shell/store/*',
              ],
              message: 'The design system imports no feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['analytics/framework/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CLIMB,
            ONLY_ADAPTER_SPEAKS_ECHARTS,
            {
              group: ['@analytics/charts/*', '@analytics/tables/*', '@analytics/widgets', '@orders/*', '@reports/*'],
              message: 'The analytics framework knows no widget family.',
            },
          ],
        },
      ],
    },
  },
  // The chart adapter is the one place that imports the charting kit.
  {
    files: ['analytics/charts/chart-adapter/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CLIMB] }],
    },
  },
  // The XY chart builders are shared source of both bundles: no framework, no charting kit.
  {
    files: SHARED_XY_SOURCE,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CLIMB,
            { group: ['@angular/*', 'echarts', 'echarts/*', '@shell/*', '@ionic/*'], message: 'Pure builder: compiled into both bundles.' },
          ],
        },
      ],
    },
  },
  {
    files: ['orders/embedded/src/charts/xy-chart/embedded-xy-chart-config.ts', 'orders/embedded/src/charts/xy-chart/order-card-xy.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            EMBEDDED_TAKES_SHARED_XY_ONLY,
            {
              group: ['@angular/*', 'echarts', 'echarts/*', 'react', 'react-dom', 'react/*'],
              message: 'Pure builder: the chart component speaks to the kit.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['contracts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!@contracts/|\\./).*', message: 'Contracts are type-only records that both bundles compile.' }] },
      ],
    },
  },
  // A rule of its own, so the boundary blocks above keep theirs for specs too.
  {
    files: ['shell/**/*.ts', 'analytics/**/*.ts', 'reports/**/*.ts', 'orders/**/*.ts'],
    ignores: ['orders/embedded/**', ...TEST_FILES],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL, ...IONIC_FORM_WRAPPERS] }],
    },
  },
  {
    files: ['shell/**/*.html', 'analytics/**/*.html', 'reports/**/*.html', 'orders/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['orders/embedded/**/*.{ts,tsx}', 'sample-backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}', 'scripts/**/*.mjs'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['orders/embedded/**/*.{ts,tsx}'],
    ignores: ['orders/embedded/src/charts/xy-chart/embedded-xy-chart-config.ts', 'orders/embedded/src/charts/xy-chart/order-card-xy.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [EMBEDDED_TAKES_SHARED_XY_ONLY] }],
    },
  },
);
