/*
 * Pins down the scaling rules with numbers worked out by hand. Most cases build their own
 * transform from an explicit window width and hairline, so they don't depend on the device the
 * tests run under; only the last block loads the module afresh to check the values it fixes at
 * load time.
 */
import { makeTransform, SCALED_KEYS } from './transform';

const HAIRLINE = 0.25;
/**
 * A 390 wide window gives a scale of 390 / 375 = 1.04, so 16 becomes 16.64.
 */
const { transformPx, transformStyle } = makeTransform(390, HAIRLINE);

describe('transformPx on a window 390 wide', () => {
  test.each([
    [16, 16.64],
    [44, 45.76],
    [375, 390],
    [0, 0],
    [-40, -41.6],
    [0.5, 0.52],
    [2, 2.08],
  ])('turns %p design units into %p device units', (design, device) => {
    expect(transformPx(design)).toBeCloseTo(device, 10);
  });

  // Plain scaling would give 1.04; the exact match shows that 1 skips the multiplication.
  test('gives the hairline width for exactly 1', () => {
    expect(transformPx(1)).toBe(HAIRLINE);
  });
});

describe('windows of every width', () => {
  test.each([
    [360, 360],
    [430, 430],
    // Large phones scale to their whole width; the column is for tablets and desktop windows.
    [480, 480],
    [599, 599],
    [600, 430],
    [768, 430],
    [1440, 430],
  ])('a window %p wide lays the design out %p wide', (windowWidth, laidOut) => {
    // The full design width of 375 goes in, so the result is the layout width itself: at 600, 375
    // * 430 / 375 = 430.
    expect(makeTransform(windowWidth, HAIRLINE).transformPx(375)).toBeCloseTo(laidOut, 10);
  });
});

describe('transformStyle', () => {
  test('scales numbers of the scaled keys and leaves every other key as written', () => {
    const sheet = transformStyle({
      divider: { height: 1, borderBottomWidth: 1, width: '100%' },
      page: { marginTop: -40, padding: 35, margin: 10, flex: 1, opacity: 0.3, zIndex: 2 },
      corners: { borderRadius: 26, borderBottomLeftRadius: 26, borderTopLeftRadius: 10 },
      text: { fontSize: 16, lineHeight: 20, left: 'auto' },
    });
    // Both values are 1, but only `height` is a scaled key, so only it becomes the hairline.
    expect(sheet.divider).toEqual({ height: HAIRLINE, borderBottomWidth: 1, width: '100%' });
    expect(sheet.page.marginTop).toBeCloseTo(-41.6, 10);
    expect(sheet.page).toMatchObject({ padding: 35, margin: 10, flex: 1, opacity: 0.3, zIndex: 2 });
    expect(sheet.corners.borderRadius).toBeCloseTo(27.04, 10);
    expect(sheet.corners.borderBottomLeftRadius).toBe(26);
    expect(sheet.corners.borderTopLeftRadius).toBeCloseTo(10.4, 10);
    expect(sheet.text.fontSize).toBeCloseTo(16.64, 10);
    expect(sheet.text.lineHeight).toBeCloseTo(20.8, 10);
    expect(sheet.text.left).toBe('auto');
  });

  test('scales each of the 23 keys and no key beside them', () => {
    expect(SCALED_KEYS).toHaveLength(23);
    const style = Object.fromEntries(SCALED_KEYS.map((key) => [key, 75]));
    const sheet = transformStyle({ all: style });
    for (const key of SCALED_KEYS) expect(sheet.all[key]).toBeCloseTo(78, 10);

    // Close relatives of scaled keys, such as `margin` beside `marginTop`, must come back
    // untouched.
    const unscaled = {
      margin: 75,
      padding: 75,
      borderWidth: 75,
      borderTopWidth: 75,
      borderBottomRightRadius: 75,
      borderBottomLeftRadius: 75,
      minHeight: 75,
      maxWidth: 75,
      gap: 75,
    };
    expect(transformStyle({ none: unscaled }).none).toEqual(unscaled);
  });
});

describe('the app-wide scaling', () => {
  test('reads the window width once, when it is first loaded', () => {
    // The import at the top has already run the module, so a fresh registry is needed for its
    // load-time width to come from the mocked window.
    jest.isolateModules(() => {
      const rn = jest.requireActual<typeof import('react-native')>('react-native');
      const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
      jest.spyOn(rn.Dimensions, 'get').mockImplementation(() => window);
      const app = jest.requireActual<typeof import('./transform')>('./transform');
      expect(app.transformPx(16)).toBeCloseTo(16.64, 10);
      expect(app.transformPx(1)).toBe(rn.StyleSheet.hairlineWidth);

      // Turning the phone does not rescale.
      window.width = 844;
      // The mock hands out this same object, so a new read would see 844, use the 430 column and
      // give about 50.45.
      expect(app.transformPx(44)).toBeCloseTo(45.76, 10);
    });
  });
});
