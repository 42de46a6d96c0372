/**
 * Tests a module that reads the page's path once, while it is being loaded, so each case needs a
 * copy of its own. `loadAt` sets a fake location, loads the module and puts the earlier location
 * back; the copy it returns then works from what it captured.
 */
type Capture = typeof import('./loadedAddress');

/** Loads the capture afresh while the page is at `pathname`. */
function loadAt(pathname: string | undefined): Capture {
  const page = globalThis as { location?: { pathname: string } };
  const before = page.location;
  page.location = pathname === undefined ? undefined : { pathname };
  try {
    let capture: Capture | undefined;
    // An isolated registry gives the module a new `loaded` variable; a cached copy would keep the
    // path, or the emptied value, left by an earlier case.
    jest.isolateModules(() => {
      capture = jest.requireActual<Capture>('./loadedAddress');
    });
    return capture as Capture;
  } finally {
    page.location = before;
  }
}

describe('the address the page was loaded with', () => {
  test('is the one read as the app loads, whatever the address becomes later', () => {
    const page = globalThis as { location?: { pathname: string } };
    const capture = loadAt('/devices/7/history');
    // The navigation container rewrites the address to the start screen's when it mounts.
    page.location = { pathname: '/' };
    try {
      expect(capture.takeLoadedAddress()).toBe('/devices/7/history');
    } finally {
      delete page.location;
    }
  });

  test('is handed out once: a start screen opened again later routes by its own address', () => {
    const capture = loadAt('/settings/about');
    expect(capture.takeLoadedAddress()).toBe('/settings/about');
    expect(capture.takeLoadedAddress()).toBeUndefined();
  });

  test('is none where there is no page', () => {
    expect(loadAt(undefined).takeLoadedAddress()).toBeUndefined();
  });
});
