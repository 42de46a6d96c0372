import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

/** The import and export statements of a folder's files (tests left out) that take from `target`. */
function importsOf(folder: string, target: RegExp): { file: string; statement: string }[] {
  const dir = join(ROOT, folder);
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  return files.flatMap((file) => {
    const text = readFileSync(join(dir, file), 'utf8');
    const statements = (text.match(/^(?:import|export)\b[^;]*?from\s+'[^']*';/gm) ?? []).filter((statement) =>
      target.test(statement),
    );
    return statements.map((statement) => ({ file: relative(ROOT, join(dir, file)), statement }));
  });
}

const isTypeOnly = (statement: string) => /^(?:import|export) type\b/.test(statement);

// The stand-ins speak from their own code: a fault in the app's code must not be made the same way by
// the peer it talks to, so they share the app's records as types alone.
test.each(['sim/cloud', 'sim/unit'])('%s takes nothing of the app but its types', (folder) => {
  const imports = importsOf(folder, /from\s+'(?:\.\.\/)+src\//);
  expect(imports.length).toBeGreaterThan(0);
  expect(imports.filter(({ statement }) => !isTypeOnly(statement))).toEqual([]);
});

test("the app's link takes nothing of the stand-ins", () => {
  expect(importsOf('src/link', /from\s+'(?:\.\.\/)+sim\//)).toEqual([]);
});
