import { startChunkFiles, withPreloads } from './preloadStartChunks';

const PAGE =
  '<html><head><title>x</title></head><body><script src="/_expo/static/js/web/index-1a.js" defer></script></body></html>';

describe('the start chunks preloaded by the exported page', () => {
  test('finds the one hashed file of each start chunk, telling App from other names', () => {
    const names = [
      'APP-9f.js',
      'App-4c.js',
      'App-4c.js.map',
      'AppRootX-1.js',
      'DeviceList-88.js',
      'DeviceListItem-1.js',
      'Login-8f.js',
    ];
    expect(startChunkFiles(names)).toEqual(['App-4c.js', 'Login-8f.js']);
  });

  test.each([
    ['a start chunk is missing', ['App-1.js', 'DeviceList-2.js']],
    ['a start chunk has two files', ['App-1.js', 'App-2.js', 'Login-4.js']],
  ])('refuses the export when %s', (_case, names) => {
    expect(() => startChunkFiles(names)).toThrow(/files for the/);
  });

  test('puts the preloads in the head, ahead of the scripts, once however often it runs', () => {
    const files = ['App-4c.js', 'Login-8f.js'];
    const once = withPreloads(PAGE, files);
    expect(once).toContain(
      '<link rel="preload" href="/_expo/static/js/web/App-4c.js" as="script"><link rel="preload" href="/_expo/static/js/web/Login-8f.js" as="script"></head>',
    );
    expect(once.indexOf('rel="preload"')).toBeLessThan(once.indexOf('<script'));
    expect(withPreloads(once, files)).toBe(once);
  });
});
