import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'phone/', 'node_modules/', 'test-output/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly',
        URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
      },
    },
    rules: {
      'no-restricted-properties': ['error',
        { property: 'innerHTML', message: 'Server markup goes in through insertMarkup.' },
        { property: 'outerHTML', message: 'Server markup goes in through insertMarkup.' },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    // What the screens run, against the oldest web views the app supports (the package's browserslist).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/platform/fake/**'],
    plugins: { compat },
    settings: { lintAllEsApis: true },
    // The screens write no log; Capacitor shows the web view's console in debug builds only.
    rules: { 'compat/compat': 'error', 'no-console': 'error' },
  },
);
