const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const tseslint = require('typescript-eslint');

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
    // Every visible text goes through the app's own text components (translation, font, direction).
    files: ['src/screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Txt / CustomTextField from src/widgets, which handle translation, font and direction.',
            },
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message: 'Use RefreshControl from src/widgets/refresh: the web build has no pull and needs its button.',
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
