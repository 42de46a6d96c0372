// The "imports of ours" column of docs/architecture.md's folder table is the layering; lint
// (eslint.config.js) is what holds it. Each row is read from the page, and a file planted in its
// folder imports one real file of every other folder: lint must refuse exactly the imports the row
// does not name, and let a row's type-only files through as types alone.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const repoRoot = path.resolve(__dirname, '..');
const LAYER_RULES = new Set(['import/no-restricted-paths', '@typescript-eslint/no-restricted-imports']);

type Row = { folder: string; anything: boolean; folders: string[]; typesOnly: string[] };

/** The folder table's rows: folder, what is there, imports of ours. */
function folderTable(): Row[] {
  const page = readFileSync(path.join(repoRoot, 'docs', 'architecture.md'), 'utf8');
  const section = page.split('\n## Folders\n')[1]?.split('\n## ')[0] ?? '';
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => line.split('|').map((cell) => cell.trim()));
  return rows.map((cells) => {
    const folder = (cells[1] ?? '').replace(/`/g, '');
    const imports = cells[3] ?? '';
    const named = [...imports.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? '');
    return {
      folder,
      anything: imports === 'anything',
      folders: named.filter((name) => !/\.tsx?$/.test(name)),
      typesOnly: named.filter((name) => /\.tsx?$/.test(name)),
    };
  });
}

const rows = folderTable();
const folders = rows.map((row) => row.folder);

const isCode = (name: string) =>
  /\.tsx?$/.test(name) && !/\.(test|web|d)\.tsx?$/.test(name) && !name.includes('.test.');

/** One file of the folder's own (none of a folder that has a row of its own, no test or kit). */
function fileOf(folder: string): string | undefined {
  const walk = (dir: string): string | undefined => {
    const entries = readdirSync(path.join(repoRoot, dir), { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    );
    const file = entries.find((entry) => entry.isFile() && isCode(entry.name));
    if (file) return `${dir}/${file.name}`;
    for (const entry of entries) {
      const sub = `${dir}/${entry.name}`;
      if (!entry.isDirectory() || entry.name === 'testing' || entry.name === 'node_modules') continue;
      if (folders.includes(sub)) continue;
      const found = walk(sub);
      if (found) return found;
    }
    return undefined;
  };
  return walk(folder);
}

const within = (folder: string, outer: string) => folder === outer || folder.startsWith(`${outer}/`);

function specifier(from: string, to: string): string {
  const relative = path.relative(path.dirname(from), to).replace(/\.tsx?$/, '');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

type Planted = { line: number; target: string; allowed: boolean };

// The config handed in as loaded: ESLint's own loader imports it dynamically, which Jest's module
// sandbox does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({
    cwd: repoRoot,
    overrideConfigFile: true,
    overrideConfig: config,
    ruleFilter: ({ ruleId }) => LAYER_RULES.has(ruleId),
  });
});

describe('the folder table of docs/architecture.md', () => {
  it('names every folder of code once, and lint has a zone for each row that does not import anything', () => {
    expect(new Set(folders).size).toBe(folders.length);
    const top = (dir: string) =>
      readdirSync(path.join(repoRoot, dir), { withFileTypes: true })
        .filter((entry) => entry.isDirectory() && !/^(\.|node_modules$|dist|docs$)/.test(entry.name))
        .map((entry) => (dir === '.' ? entry.name : `${dir}/${entry.name}`));
    const codeFolders = top('.').flatMap((dir) => (dir === 'src' || dir === 'sim' ? top(dir) : [dir]));
    expect(codeFolders.filter((dir) => !folders.includes(dir))).toEqual([]);
    const zoned = new Set(
      (config as { rules?: Record<string, unknown> }[]).flatMap((block) => {
        const rule = block.rules?.['import/no-restricted-paths'] as
          | [string, { zones: { target: string }[] }]
          | undefined;
        return rule ? rule[1].zones.map((zone) => zone.target.replace(/^\.\//, '')) : [];
      }),
    );
    expect([...zoned].sort()).toEqual(
      rows
        .filter((row) => !row.anything)
        .map((row) => row.folder)
        .sort(),
    );
  });

  it.each(rows.map((row) => [row.folder, row] as const))(
    'lint lets %s import what its row names, and nothing else of ours',
    async (_folder, row) => {
      const plantedFile = `${row.folder}/plantedImports.ts`;
      const planted: Planted[] = [];
      const lines: string[] = [];
      const plant = (statement: string, target: string, allowed: boolean) => {
        lines.push(statement);
        planted.push({ line: lines.length, target, allowed });
      };
      for (const other of folders) {
        if (other === row.folder || within(other, row.folder)) continue;
        const file = fileOf(other);
        if (!file) continue;
        const allowed = row.anything || row.folders.some((name) => within(other, name));
        plant(`import * as value${lines.length} from '${specifier(plantedFile, file)}';`, file, allowed);
      }
      for (const file of row.typesOnly) {
        plant(`import type * as types${lines.length} from '${specifier(plantedFile, file)}';`, file, true);
        plant(`import * as value${lines.length} from '${specifier(plantedFile, file)}';`, file, false);
      }
      const [result] = await eslint.lintText(`${lines.join('\n')}\n`, {
        filePath: path.join(repoRoot, plantedFile),
      });
      const refused = new Set(
        (result?.messages ?? [])
          .filter((message) => message.ruleId !== null && LAYER_RULES.has(message.ruleId))
          .map((message) => message.line),
      );
      const verdicts = planted.map((p) => `${p.target} ${refused.has(p.line) ? 'refused' : 'let through'}`);
      const expected = planted.map((p) => `${p.target} ${p.allowed ? 'let through' : 'refused'}`);
      expect(verdicts).toEqual(expected);
      // Something was planted either way, so the row is tested at all.
      expect(planted.length).toBeGreaterThan(0);
    },
  );
});
