const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const tseslint = require('typescript-eslint');
const { fixupPluginRules } = require('@eslint/compat');
const a11y = require('eslint-plugin-react-native-a11y');

// Their indexes pull every icon set (and its font) or every function into the bundle.
const wholeIndexes = [
  {
    name: '@expo/vector-icons',
    message: "Import the one set, e.g. `import Ionicons from '@expo/vector-icons/Ionicons'`.",
  },
  { name: 'date-fns', message: "Import the function, e.g. `import { format } from 'date-fns/format'`." },
];

/**
 * Applied to the screens alone, so the widgets that wrap these components can still import them.
 */
const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Txt / CustomTextField from src/widgets, which handle translation, font and direction.',
};

const rawRefresh = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message: 'Use RefreshControl from src/widgets/refresh: the web build has no pull and needs its button.',
};

module.exports = [
  ...expoConfig,
  prettier,
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'service/data/**', '.expo/**', '.tmp/**'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: wholeIndexes }] },
  },
  {
    // Every visible text goes through the app's own text components (translation, font, direction).
    files: ['src/screens/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...wholeIndexes, rawText, rawRefresh] }] },
  },
  {
    // Imports point one way: the layers below the screens open screens by name (helpers/routes).
    files: ['src/{helpers,core,model,platform,widgets}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wholeIndexes,
          patterns: [
            {
              group: ['**/screens', '**/screens/**'],
              message: 'Below screens/, open a screen by its name: screen(...) from helpers/routes.',
            },
          ],
        },
      ],
    },
  },
  {
    // The REST client only talks to the service; what the customer sees of a refusal is the
    // session policy's (helpers/session_policy), registered by start-up.
    files: ['src/helpers/dio_helper.ts', 'src/helpers/rest_log.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wholeIndexes,
          patterns: [
            { group: ['**/screens', '**/screens/**'], message: 'The REST client opens no screens.' },
            {
              group: ['**/widgets', '**/widgets/**'],
              message: 'The REST client shows nothing: see helpers/session_policy.',
            },
            {
              group: ['**/navigation', './navigation'],
              message: 'The REST client navigates nowhere: see helpers/session_policy.',
            },
          ],
        },
      ],
    },
  },
  {
    // Controllers hold state and rules; they open screens by name (screen(...) from helpers/routes).
    files: ['src/screens/**/cubit.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens/**/cubit.ts',
              from: ['./src/screens/**/*.tsx', './src/{routes,app_screens,later,rest_screens}.ts'],
              message: 'A controller imports no view: open a screen by its name, screen(...) from helpers/routes.',
            },
          ],
        },
      ],
    },
  },
  {
    // Faults a screen reader meets: unknown roles or states, a touchable inside another, a live
    // region that never speaks, pictures that Smart Invert would turn into negatives.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': fixupPluginRules(a11y) },
    rules: {
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A lazy import back up the tree (screens fetched later) is no cycle at start-up.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // Texts grow with the reader's chosen text size, natively up to the largest accessibility size.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='allowFontScaling'][value.expression.value=false]",
          message: "Texts scale with the reader's text size; let the box around them grow (minHeight) instead.",
        },
        {
          selector: "JSXAttribute[name.name='maxFontSizeMultiplier'][value.expression.value<1.5]",
          message: 'A cap below 1.5 leaves the text unreadable for those who need it large.',
        },
        {
          selector: "JSXAttribute[name.name='adjustsFontSizeToFit']",
          message: "A text shrunk to fit its box undoes the reader's text size; let the box grow.",
        },
      ],
    },
  },
  {
    // The stand-in's routes share code through lib/ and serialisers/, never through each other;
    // routes/index.ts and routes/outside.ts are the tables that mount them.
    files: ['service/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './service/routes/!(index|outside).ts',
              from: './service/routes',
              message: 'A route file imports no other route file: move what it shares to lib/ or serialisers/.',
            },
            {
              target: './service/{lib,serialisers,db,seed,pages}/**',
              from: './service/routes',
              message: 'Routes use lib/ and serialisers/, not the other way round.',
            },
            {
              target: './service/{lib,db,seed,pages}/**',
              from: './service/serialisers',
              message: 'Serialisers build on lib/; lib/ does not reach back into them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'service/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
];
