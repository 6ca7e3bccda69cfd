// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const CLIMB = { group: ['../../*'], message: 'Use a path alias (@shell/..., @analytics/...).' };
const ONLY_ADAPTER_SPEAKS_ECHARTS = {
  group: ['echarts', 'echarts/*'],
  message: 'Only the chart adapter (analytics/charts/chart-adapter/) speaks ECharts.',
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
    files: ['analytics/charts/xy-chart-config/xy-chart-config.ts', 'analytics/charts/chart-adapter/escape.ts'],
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
    files: ['orders/embedded/src/charts/xy-chart/embedded-xy-chart-config.ts', 'orders/embedded/src/charts/xy-chart/xy-chart-option.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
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
);
