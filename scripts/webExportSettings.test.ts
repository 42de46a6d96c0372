/*
 * Reads the npm scripts from package.json and holds their export commands to WEB_EXPORT_SETTINGS:
 * a web export must carry exactly those settings, an export for other platforms none.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_EXPORT_SETTINGS } from './webExportSettings';

const scripts = (
  JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

/** Each `expo export` command of an npm script, with the settings written before it. */
function exportCommands(script: string): { settings: string[]; platforms: string[] }[] {
  // `A=1 expo export --platform web` gives settings ['A=1'] and platforms ['web']; a
  // `--platform=web` in one word would give no platform.
  return script
    .split('&&')
    .map((command) => command.trim().split(/\s+/))
    .filter((words) => words.includes('expo') && words.includes('export'))
    .map((words) => ({
      settings: words.slice(0, words.indexOf('expo')),
      platforms: words.flatMap((word, at) => (words[at - 1] === '--platform' ? [word] : [])),
    }));
}

const expected = Object.entries(WEB_EXPORT_SETTINGS).map(([name, value]) => `${name}=${value}`);

describe("npm's exports use the web export settings for the web build alone", () => {
  test.each(['export', 'export:web'])('npm run %s', (name) => {
    const commands = exportCommands(scripts[name] ?? '');
    // A missing script yields no commands, and the loop below would then pass without checking
    // anything.
    expect(commands.some((command) => command.platforms.includes('web'))).toBe(true);
    for (const { settings, platforms } of commands) {
      if (platforms.includes('web')) {
        expect(platforms).toEqual(['web']);
        expect(settings.sort()).toEqual([...expected].sort());
      } else expect(settings).toEqual([]);
    }
  });
});
