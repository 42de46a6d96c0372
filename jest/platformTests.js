// The app's tests whose subject branches on the phone's platform (Platform.OS or Platform.select, the
// Android back action, Android's permissions) or which set the platform themselves: they run under
// jest-expo's Android preset as well as its iOS one. Found from the code, so that a new branch brings its
// tests along: a test file counts when it or a module it imports directly holds such a branch.
const fs = require('node:fs');
const path = require('node:path');

const BRANCHES =
  /\bPlatform\.(OS|select)\b|replaceProperty\(Platform\b|\bBackHandler\b|\bPermissionsAndroid\b|\baccessibilityLiveRegion\b/;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(file);
    // The browser's own tests run once: neither phone preset is theirs.
    return /\.test\.tsx?$/.test(entry.name) && !/\.web\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function resolved(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const ending of ['', ...EXTENSIONS]) {
    const file = base + ending;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

const branches = (file) => BRANCHES.test(fs.readFileSync(file, 'utf8'));

function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from|import|require|mock)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map(
    (match) => match[1],
  );
  return specifiers.map((specifier) => resolved(file, specifier)).filter(Boolean);
}

/** The test files under `srcDir` that run on both phone platforms. */
function platformTests(srcDir) {
  return testFiles(srcDir)
    .filter((file) => branches(file) || importsOf(file).some(branches))
    .sort();
}

module.exports = { platformTests };
