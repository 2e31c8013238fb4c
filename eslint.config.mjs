/*
 * Builds the lint rules for the whole project as one flat list: ignored paths, the recommended
 * JavaScript and TypeScript sets, the project's own rules, and exceptions for single files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * For a file that several entries match, the later entry wins, so the exceptions must stay below
 * the general rules: `src/app/store.ts` may import the plain react-redux hooks only because its
 * entry follows the ban. An entry with nothing but `ignores` applies to the whole run.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.expo/', '.tmp/', 'bench/results/', 'test-results/', 'playwright-report/', 'babel.config.js', 'jest.config.js', 'metro.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use useAppDispatch / useAppSelector from src/app/store.' },
            { name: '@expo/vector-icons', message: "Import the one family by its path ('@expo/vector-icons/Ionicons'): the package root bundles every family's glyphs." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/store.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Jest loads its test environment as CommonJS, before any transform.
    files: ['test/environment.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
