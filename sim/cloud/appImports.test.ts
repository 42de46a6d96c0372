import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Every file of the cloud, its tests left out, and its statements that import from the app's src/. */
function appImports(): { file: string; statement: string }[] {
  const files = readdirSync(__dirname, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts'),
  );
  return files.flatMap((file) => {
    const text = readFileSync(join(__dirname, file), 'utf8');
    const statements = text.match(/^(?:import|export)\b[^;]*?from\s+'(?:\.\.\/)+src\/[^']*';/gm) ?? [];
    return statements.map((statement) => ({ file: relative(__dirname, join(__dirname, file)), statement }));
  });
}

test('the cloud takes nothing of the app but its record types', () => {
  const imports = appImports();
  expect(imports.length).toBeGreaterThan(0);
  expect(imports.filter(({ statement }) => !/^(?:import|export) type\b/.test(statement))).toEqual([]);
});
