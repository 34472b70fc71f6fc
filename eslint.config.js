// Lint rules: ESLint's and typescript-eslint's recommended sets everywhere, the hooks rules in the phone app,
// and the import zones that keep each folder to the layers it may use.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// ---- Import zones ----
// Imports between folders are relative, so each forbidden folder is matched as the first folder after
// the leading "../" steps. Static imports and re-exports go through `no-restricted-imports`, `import()`
// through `no-restricted-syntax`. A file gets one block of each rule, built from every zone it lies in.

/** The phone app's feature folders; the shell (`app/shell`) is the layer below all of them. */
const FEATURES = ['passenger', 'food', 'driver', 'business', 'driver-account'];

/**
 * The screens that open another feature's screens, and the modules each may import from it: the
 * passenger hub opens the food screen (QuelvoFood and errands) in place; the driver's work screen
 * opens the account panels from its side menu.
 */
const COMPOSED_SCREENS = [
  { file: 'app/passenger/PasajeroApp.tsx', feature: 'food', modules: ['FoodScreen'] },
  {
    file: 'app/driver/AccountPanels.tsx',
    feature: 'driver-account',
    modules: ['PreferencesModal', 'DriverWallet', 'DriverAccount', 'DriverEarnings', 'DriverPromos'],
  },
];

/** Folders the apps' own code never imports; their tests may use the backend, the stand-in and scripts. */
const OUTSIDE_APPS = ['platform', 'server', 'scripts', 'e2e', 'bench'];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** A folder as the first one after the leading "../" steps (`/` written as `\x2F` for the selector syntax). */
const folderSource = (folder, rest = '(\\x2F|$)') => `^(\\.\\.\\x2F)+${folder}${rest}`;

function zone(files, forbidden, ignores = []) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: forbidden.map(({ source, why }) => ({ regex: source, message: why })) },
      ],
      'no-restricted-syntax': [
        'error',
        ...forbidden.map(({ source, why }) => ({
          selector: `ImportExpression[source.value=/${source}/]`,
          message: why,
        })),
      ],
    },
  };
}

const never = (folders, why) => folders.map((folder) => ({ source: folderSource(folder), why }));
const appOutside = never(
  OUTSIDE_APPS,
  'The apps run on the SDK and the shell alone; only their tests reach the backend, the stand-in or the scripts.',
);

function featureZones(feature) {
  const files = [`app/${feature}/**`];
  const others = never(
    FEATURES.filter((f) => f !== feature),
    'Feature folders do not import each other: share through app/shell/shared, or list the composing screen in COMPOSED_SCREENS.',
  );
  const zones = [
    zone(files, [...others, ...appOutside], TESTS),
    zone(
      TESTS.map((t) => `app/${feature}/${t}`),
      others,
    ),
  ];
  for (const screen of COMPOSED_SCREENS.filter((c) => c.file.startsWith(`app/${feature}/`))) {
    const allowed = others.map((rule, i) =>
      FEATURES.filter((f) => f !== feature)[i] === screen.feature
        ? { ...rule, source: folderSource(screen.feature, `(\\x2F(?!(${screen.modules.join('|')})$)|$)`) }
        : rule,
    );
    zones.push(zone([screen.file], [...allowed, ...appOutside]));
  }
  return zones;
}

const IMPORT_ZONES = [
  zone(['app/*.{ts,tsx}', 'admin/**'], appOutside, TESTS),
  zone(
    ['app/shell/**'],
    [...never(FEATURES, 'The shell is the layer below the features and imports none of them.'), ...appOutside],
    TESTS,
  ),
  zone(
    ['app/shell/**/*.test.{ts,tsx}'],
    never(FEATURES, 'The shell is the layer below the features and imports none of them.'),
  ),
  ...FEATURES.flatMap(featureZones),
  zone(
    ['server/**'],
    [
      ...never(['app', 'admin', 'e2e', 'bench'], 'The backend imports no app, browser-test or bench code.'),
      { source: '\\.test(\\.tsx?)?$', why: 'The backend imports no test file.' },
    ],
  ),
];

export default defineConfig(
  { ignores: ['dist/', '.data/', 'node_modules/', '.e2e-build/', 'coverage/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
    rules: {
      // `_name` marks a parameter or binding that is deliberately unused.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // A binding that closures read before its one assignment (services wired after their context) stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Test fixtures declare "no dependencies" as an empty destructuring pattern.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      // Keys, paths and names are checked for control characters on purpose.
      'no-control-regex': 'off',
      // Many catch blocks turn an expected failure into a Spanish message for the user, where the cause is noise.
      'preserve-caught-error': 'off',
    },
  },
  {
    files: ['app/**', 'admin/**', 'platform/**', 'e2e/harness/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
  },
  ...IMPORT_ZONES,
);
