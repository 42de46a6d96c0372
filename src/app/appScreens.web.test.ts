// In the browser the pictures' code comes in a file of its own (svg.web.tsx), and its elements throw
// when drawn before it arrived (the list, FlatList.web.tsx, draws with code every start has). So every screen of the web
// screen table whose code (with the web twins, as the web build resolves it) reaches one of them must
// wait for that code before it opens. This reads the table and each screen's imports: a picture added
// to a screen that does not wait (sign-in, say) fails here, not in a user's browser.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const TABLE = path.join(__dirname, 'appScreens.web.ts');
const CODE = {
  pictures: { file: path.join(SRC, 'components/svg/svg.web.tsx'), waitedBy: 'svgCode' },
} as const;

/** A relative import as the web build resolves it: web twins first. */
function resolve(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.tsx', '/index.ts', ''];
  return candidates.map((ending) => base + ending).find((file) => /\.tsx?$/.test(file) && existsSync(file));
}

/** The files a file's code pulls in with it: static imports, not types, not dynamic imports. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const statements = text.match(/^(?:import|export)\b[^;]*?(?:from\s+)?'[^']+';/gm) ?? [];
  return statements
    .filter((statement) => !/^(?:import|export) type\b/.test(statement))
    .map((statement) => /'([^']+)';$/.exec(statement)?.[1] ?? '')
    .filter((specifier) => specifier.startsWith('.'))
    .flatMap((specifier) => resolve(file, specifier) ?? []);
}

function reaches(start: string, target: string): string[] | undefined {
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | undefined => {
    if (file === target) return trail;
    if (seen.has(file)) return undefined;
    seen.add(file);
    for (const next of staticImports(file)) {
      const found = walk(next, [...trail, path.relative(SRC, next)]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [path.relative(SRC, start)]);
}

/** The table's top-level definitions by name, and its screens' entries. */
function screenTable(): { screen: string; text: string }[] {
  const text = readFileSync(TABLE, 'utf8');
  const chunks = text.split(/\n(?=[A-Za-z])/);
  const definitions = new Map<string, string>();
  for (const chunk of chunks) {
    const name = /^(?:export )?(?:const|function|async function)\s+(\w+)/.exec(chunk)?.[1];
    if (name) definitions.set(name, chunk);
  }
  /** The entry's text with every definition it uses written out, so a helper's waits count. */
  const expand = (entry: string, used = new Set<string>()): string =>
    [...entry.matchAll(/\b(\w+)\b/g)].reduce((all, [word = '']) => {
      const definition = definitions.get(word);
      if (!definition || used.has(word)) return all;
      used.add(word);
      return `${all}\n${expand(definition, used)}`;
    }, entry);
  const table = definitions.get('appScreens') ?? '';
  return table
    .split(/\n(?= {2}\w+[:,])/)
    .slice(1)
    .map((entry) => {
      const screen = /^ {2}(\w+)/.exec(entry)?.[1] ?? '';
      return { screen, text: expand(entry.includes(':') ? entry : `${screen}`, new Set(['appScreens'])) };
    });
}

const screens = screenTable();

test('the table is read: every screen of the graph has its entry', () => {
  expect(screens.map(({ screen }) => screen)).toEqual(
    expect.arrayContaining(['StartPage', 'Login', 'DeviceList', 'DeviceAdd', 'HistoryDate', 'AboutUs']),
  );
  expect(screens.length).toBeGreaterThanOrEqual(16);
});

/** The screen's files: those its entry fetches, or, drawn at once, the one the table imports. */
function filesOf(entry: { screen: string; text: string }): string[] {
  const fetched = [...entry.text.matchAll(/import\('([^']+)'\)/g)].map((match) => match[1] ?? '');
  const tableText = readFileSync(TABLE, 'utf8');
  const imported = new RegExp(`^import \\{ ${entry.screen} \\} from '([^']+)';`, 'm').exec(tableText)?.[1];
  const specifiers = fetched.length > 0 ? fetched : imported ? [imported] : [];
  return specifiers.flatMap((specifier) => resolve(TABLE, specifier) ?? []);
}

test('the walk finds the pictures where a screen draws them', () => {
  const list = filesOf(screens.find(({ screen }) => screen === 'DeviceList') ?? { screen: '', text: '' });
  for (const code of Object.values(CODE)) expect(list.some((file) => reaches(file, code.file))).toBe(true);
});

describe.each(screens.map((entry) => [entry.screen, entry] as const))(
  'the web screen %s',
  (_screen, entry) => {
    const files = filesOf(entry);

    test.each(Object.entries(CODE))('waits for the %s code when its code draws with it', (kind, code) => {
      expect(files.length).toBeGreaterThan(0);
      const trail = files.map((file) => reaches(file, code.file)).find((found) => found !== undefined);
      const waits = new RegExp(`\\b${code.waitedBy}\\b`).test(entry.text);
      expect(
        trail === undefined || waits
          ? 'waits or need not'
          : `draws the ${kind} (${trail.join(' > ')}) before they came`,
      ).toBe('waits or need not');
    });
  },
);
