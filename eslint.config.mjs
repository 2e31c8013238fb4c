import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const restrictedPaths = [
  { name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use useAppDispatch / useAppSelector from src/app/store.' },
  { name: '@expo/vector-icons', message: "Import the one family by its path ('@expo/vector-icons/Ionicons'): the package root bundles every family's glyphs." },
];

/**
 * The layer map of the README's "Layout": each folder of src/ reaches only the folders below it.
 * Every layer may read two modules of app/ that hold no code of the app: `app/settings` (the build's
 * settings) and `app/routes` (the route names and their parameter types).
 */
const layers = [
  { folder: 'lib', below: [] },
  { folder: 'platform', below: ['lib'] },
  { folder: 'ui', below: ['platform', 'lib'] },
  { folder: 'store', below: ['api', 'platform', 'lib'] },
  { folder: 'api', below: ['store', 'platform', 'lib'] },
];
const folders = ['app', 'screens', 'api', 'store', 'ui', 'platform', 'lib'];

const layerRules = layers.map(({ folder, below }) => {
  const above = folders.filter((other) => other !== folder && !below.includes(other));
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            {
              group: [...above.map((other) => `**/${other}/*`), '!**/app/settings', '!**/app/routes'],
              message: `src/${folder}/ reaches ${below.length > 0 ? `only ${below.map((other) => `src/${other}/`).join(', ')}` : 'no other folder of src/'} (README, "Layout").`,
            },
          ],
        },
      ],
    },
  };
});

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
      'no-restricted-imports': ['error', { paths: restrictedPaths }],
    },
  },
  ...layerRules,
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
