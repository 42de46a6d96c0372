const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json is JSON, though its name looks like a web twin's to the Expo config.
  { ignores: ['dist/*', 'dist-web/*', '.data/*', 'e2e/artifacts/*', '.expo/*', 'tsconfig.web.json'] },
]);
