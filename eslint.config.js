const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Who may import whom: the "imports of ours" column of docs/architecture.md, held by lint. Tests and
// the test kits (`testing/` folders) may reach what they test with, so the zones cover the rest.
const OURS = [
  'src/app',
  'src/view',
  'src/components',
  'src/api',
  'src/link',
  'src/utils',
  'src/testing',
  'sim/cloud',
  'sim/unit',
  'config',
  'metro',
  'scripts',
  'e2e',
  'bench',
];

/**
 * `target` imports nothing of ours but `allowed` (folders that contain it are its own); the folders
 * of `typesOnly` are left to a zone of `typesFrom`.
 */
function onlyFrom(target, allowed, typesOnly = []) {
  const from = OURS.filter(
    (folder) =>
      !allowed.includes(folder) &&
      !typesOnly.includes(folder) &&
      folder !== target &&
      !target.startsWith(`${folder}/`),
  ).map((folder) => `./${folder}`);
  return { target: `./${target}`, from };
}

/** `target` may import `folder` for the types in `files` alone (checked by the type-only rule below). */
function typesFrom(target, folder, files) {
  return { target: `./${target}`, from: `./${folder}`, except: files.map((file) => `./${file}`) };
}

const ROUTE_TYPES = ['navigation/routes.ts'];

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json: the Expo preset lints every `*.web.*` file, JSON included.
  { ignores: ['dist/*', 'dist-web/*', '.data/*', 'e2e/artifacts/*', '.expo/*', 'tsconfig.web.json'] },
  { rules: { 'import/no-cycle': 'error' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            onlyFrom('src/app', [
              'src/view',
              'src/components',
              'src/api',
              'src/link',
              'src/utils',
              'sim/unit',
            ]),
            onlyFrom('src/view', ['src/components', 'src/api', 'src/link', 'src/utils'], ['src/app']),
            typesFrom('src/view', 'src/app', ROUTE_TYPES),
            onlyFrom('src/components', ['src/utils'], ['src/app']),
            typesFrom('src/components', 'src/app', ROUTE_TYPES),
            onlyFrom('src/api', ['src/utils'], ['src/app']),
            typesFrom('src/api', 'src/app', ROUTE_TYPES),
            onlyFrom('src/link', ['src/api', 'src/utils']),
            onlyFrom('src/utils', []),
            onlyFrom('config', []),
            onlyFrom('metro', []),
            onlyFrom('sim/cloud', [], ['src/api']),
            typesFrom('sim/cloud', 'src/api', ['records.ts']),
            onlyFrom('sim/unit', [], ['src/link']),
            typesFrom('sim/unit', 'src/link', ['bleCentral.ts']),
            onlyFrom('scripts', ['e2e', 'sim/cloud']),
          ],
        },
      ],
    },
  },
  {
    // What the zones let through for its types only: the route param lists, the cloud's records and
    // the BLE seam; a value from them would tie the importer to the app's own code. The pictures are
    // drawn with src/components/svg's elements, which the web build fetches on first use: the
    // library's own, imported anywhere else, would put it back in every start's shared file.
    files: ['{src/view,src/components,src/api,sim}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'src/components/svg/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/navigation/routes', '**/src/api/*', '**/src/link/*'],
              allowTypeImports: true,
              message: 'Only types cross this boundary (see docs/architecture.md).',
            },
            {
              group: ['react-native-svg'],
              allowTypeImports: true,
              message: "Draw with src/components/svg's elements (see docs/architecture.md).",
            },
          ],
        },
      ],
    },
  },
]);
