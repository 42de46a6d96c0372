const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Who may import whom: the "imports of ours" column of docs/architecture.md's folder table, held by
// lint (config/importRules.test.ts plants every import the table forbids and sees it refused). Tests
// and the test kits beside their code (`testing/` folders) may reach what they test with, so the
// zones cover the rest; src/testing, the shared kit, has its row like any folder.
const LAYERS = {
  'src/app': {
    imports: ['src/navigation', 'src/view', 'src/components', 'src/api', 'src/link', 'src/utils', 'sim/unit'],
  },
  'src/app/navigation': { imports: ['src/navigation', 'src/utils'] },
  'src/view': { imports: ['src/navigation', 'src/components', 'src/api', 'src/link', 'src/utils'] },
  'src/components': { imports: ['src/navigation', 'src/utils'] },
  'src/navigation': { imports: ['src/utils'], types: ['src/api/records.ts', 'src/api/requestLifecycle.ts'] },
  'src/api': { imports: ['src/utils'], types: ['src/navigation/routes.ts'] },
  'src/link': { imports: ['src/api', 'src/utils'] },
  'src/utils': { imports: [] },
  'src/testing': {
    imports: [
      'src/app',
      'src/navigation',
      'src/view',
      'src/components',
      'src/api',
      'src/link',
      'src/utils',
      'sim/cloud',
    ],
  },
  config: { imports: [] },
  jest: { imports: [] },
  metro: { imports: [] },
  'sim/cloud': { imports: [], types: ['src/api/records.ts'] },
  'sim/unit': { imports: [], types: ['src/link/bleCentral.ts'] },
  public: { imports: [] },
  bench: { anything: true },
  e2e: { anything: true },
  scripts: { imports: ['sim/cloud'] },
};
const OURS = Object.keys(LAYERS);

const inside = (folder, outer) => folder === outer || folder.startsWith(`${outer}/`);

/**
 * The zone of `target`: nothing of ours but what it imports (folders inside it are its own; of a
 * folder that holds it, only its own part is closed to it). A type-only file's folder stays open
 * for that file alone, which the type-only rule below narrows to types.
 */
function zonesOf(target, { imports = [], types = [] }) {
  const zones = [];
  for (const folder of OURS) {
    if (inside(folder, target) || imports.some((allowed) => inside(folder, allowed))) continue;
    const except = types
      .filter((file) => inside(file, folder))
      .map((open) => `./${path.relative(folder, open)}`);
    if (inside(target, folder)) {
      // The folder that holds `target`: its other files and folders are closed to it.
      except.push(`./${path.relative(folder, target)}`);
    }
    zones.push({ target: `./${target}`, from: `./${folder}`, except });
  }
  return zones;
}

/** The import path patterns of the type-only files (`src/api/records.ts` → `**\/api/records`). */
const typePattern = (file) =>
  `**/${file
    .replace(/\.tsx?$/, '')
    .split('/')
    .slice(-2)
    .join('/')}`;

const layerConfigs = Object.entries(LAYERS)
  .filter(([, layer]) => !layer.anything)
  .flatMap(([target, layer]) => {
    const files = [`${target}/**/*.{ts,tsx,js,mjs}`];
    const ignores = [
      '**/*.test.ts',
      '**/*.test.tsx',
      // The kits beside their code; src/testing is the target itself.
      ...(target === 'src/testing' ? [] : [`${target}/**/testing/**`]),
      ...OURS.filter((inner) => inner !== target && inside(inner, target)).map((inner) => `${inner}/**`),
    ];
    const zones = { 'import/no-restricted-paths': ['error', { zones: zonesOf(target, layer) }] };
    const types =
      (layer.types ?? []).length === 0
        ? {}
        : {
            // What the zones let through for its types only: a value from it would tie the importer to
            // that folder's code.
            '@typescript-eslint/no-restricted-imports': [
              'error',
              {
                patterns: [
                  {
                    group: layer.types.map(typePattern),
                    allowTypeImports: true,
                    message: 'Only types cross this boundary (see docs/architecture.md).',
                  },
                ],
              },
            ],
          };
    return [
      { files, ignores, rules: zones },
      { files: [`${target}/**/*.{ts,tsx}`], ignores, rules: types },
    ];
  });

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json: the Expo preset lints every `*.web.*` file, JSON included.
  { ignores: ['dist/*', 'dist-web/*', '.data/*', 'e2e/artifacts/*', '.expo/*', 'tsconfig.web.json'] },
  { rules: { 'import/no-cycle': 'error' } },
  ...layerConfigs,
  {
    // The pictures are drawn with src/components/svg's elements, which the web build fetches on first
    // use: the library's own, imported anywhere else, would put it back in every start's shared file
    // (and its index, on phones, every element and filter it has).
    files: ['{src,sim}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'src/components/svg/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-svg',
              message: "Draw with src/components/svg's elements (see docs/architecture.md).",
            },
          ],
          patterns: [
            {
              group: ['react-native-svg/*'],
              message: "Draw with src/components/svg's elements (see docs/architecture.md).",
            },
          ],
        },
      ],
    },
  },
]);
