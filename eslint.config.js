/*
 * Sets the lint rules for the whole repository, with stricter ones for the app's TypeScript. The
 * entries are applied in order, and a file gets the combined settings of those whose `files`
 * pattern matches it, or that have no pattern. The app's sources are therefore checked by the
 * shared rules as well as by those for hooks, section boundaries and restricted imports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './app/eslint/sectionBoundaries.js';

/**
 * An entry holding nothing but `ignores` excludes its paths from the whole configuration. Globals
 * add up too: a `.tsx` file under `app` knows both the Node and the browser names. Unused
 * arguments and variables are tolerated if they start with an underscore, such as `_event`. The
 * restricted imports name the same package three times so that each group of names gets its own
 * message; other names from it may be imported.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '.test-results/**', '**/test-results/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, house },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // core imports no section; a section imports only another's manifest or index
      'house/section-boundaries': 'error',
      // their elements are defined by our own pieces, not by @ionic/react (see app/vite.config.ts)
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonAlert', 'useIonAlert', 'IonPopover', 'useIonPopover'],
              message:
                'Show popups through core/popup and inline alerts and popovers through core/ionic/overlays: the wrappers of @ionic/react do not define these elements.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonBackButton', 'IonTabBar', 'IonTabButton', 'IonTabs', 'IonNav', 'IonNavLink'],
              message:
                'Take the back button from core/ionic/backButton and the tab bar from core/ionic/tabControls (the wrappers of @ionic/react do not define these elements); the app has no navigation stack.',
            },
            {
              name: '@ionic/react',
              importNames: ['IonIcon', 'IonItem'],
              message:
                "Take these from core/ionic/routeFreeControls: the wrappers of @ionic/react read the router's context and are drawn again on every page at each change of the address.",
            },
          ],
        },
      ],
    },
  },
);
