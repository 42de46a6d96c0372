/*
 * Makes the same call on colorLite and on the real `color` package and requires the same outcome,
 * whether a value or an error message. Each entry of CALLS takes the colour function as an
 * argument, so one entry serves both sides. The entries run over the fixed theme colours, then
 * over generated texts, then over values that are not texts at all.
 */
import fc from 'fast-check';

import colorLite from './colorLite';

type Lite = typeof colorLite;
/** The `color` package itself, taken as having the stand-in's signature. */
const color = jest.requireActual<Lite>('color');

/** What a call gives, or the error it throws, as one comparable value. */
function outcome(run: () => unknown): unknown {
  // A throw is turned into data, so a refused text is compared by its message: '#12345' must give
  // "Unable to parse color from string: #12345" on both sides.
  try {
    return { value: run() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

// React Navigation's calls (its header, search bar, button, badge and the native stack's header items).
const CALLS: Record<string, (make: Lite, text: unknown) => unknown> = {
  // With no argument `alpha` reads the number; the next entry uses the same method as a setter.
  alpha: (make, text) => make(text).alpha(),
  'alpha(x).string': (make, text) => make(text).alpha(0.3).string(),
  'fade.string': (make, text) => make(text).fade(0.85).string(),
  'darken.string': (make, text) => make(text).darken(0.71).string(),
  isDark: (make, text) => make(text).isDark(),
  isLight: (make, text) => make(text).isLight(),
  string: (make, text) => make(text).string(),
  'string(0)': (make, text) => make(text).string(0),
};

/**
 * Runs past 0 and 255 at both ends, so that clamping is compared too.
 */
const byte = fc.integer({ min: -20, max: 300 });
const percent = fc.double({ min: -10, max: 120, noNaN: true }).map((value) => value.toFixed(1));
const alpha = fc.oneof(
  fc.double({ min: -0.5, max: 1.5, noNaN: true }).map((value) => value.toFixed(2)),
  percent.map((value) => `${value}%`),
);
/**
 * Two full turns either way, to exercise the wrapping of hues; `toFixed` keeps exponents such as
 * 1e-7 out of the text.
 */
const hueText = fc.double({ min: -720, max: 720, noNaN: true }).map((value) => value.toFixed(1));
/**
 * Digits of mixed case; `colourText` asks for length 5 as well, which is no valid hex colour.
 */
const hex = (length: number) =>
  fc
    .array(fc.constantFrom(...'0123456789abcdefABCDEF'), { minLength: length, maxLength: length })
    .map((digits) => `#${digits.join('')}`);

/** Colour texts of every kind `color` reads, and some it refuses. */
const colourText = fc.oneof(
  hex(3),
  hex(4),
  hex(6),
  hex(8),
  hex(5),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(byte, byte, byte, alpha).map(([r, g, b, a]) => `rgba(${r},${g},${b},${a})`),
  fc.tuple(byte, byte, byte, alpha).map(([r, g, b, a]) => `rgb(${r} ${g} ${b} / ${a})`),
  fc.tuple(percent, percent, percent).map(([r, g, b]) => `rgb(${r}%, ${g}%, ${b}%)`),
  fc.tuple(hueText, percent, percent).map(([h, s, l]) => `hsl(${h}, ${s}%, ${l}%)`),
  fc
    .tuple(hueText, percent, percent, fc.double({ min: -0.5, max: 1.5, noNaN: true }))
    .map(([h, s, l, a]) => `hsla(${h}deg, ${s}%, ${l}%, ${a.toFixed(2)})`),
  fc.tuple(hueText, percent, percent).map(([h, w, b]) => `hwb(${h}, ${w}%, ${b}%)`),
  fc.constantFrom('transparent', 'white', 'black', 'rebeccapurple', 'tomato', 'grey', 'nocolour', ''),
  fc.string({ maxLength: 8 }),
);

// The app's theme colours (src/components/theme.ts, the navigation theme) and React Navigation's own.
const KNOWN = [
  '#14161B',
  '#03B7F4',
  '#FFFFFF',
  'rgb(10, 132, 255)',
  'rgb(1, 1, 1)',
  'rgb(18, 18, 18)',
  'rgb(229, 229, 231)',
  'rgb(39, 39, 41)',
  'rgb(255, 69, 58)',
  'rgba(0, 0, 0, 0)',
  'transparent',
];

describe("the stand-in for `color` gives React Navigation's calls what `color` gives", () => {
  test.each(Object.keys(CALLS))('%s, on the theme colours', (call) => {
    for (const text of KNOWN) {
      expect(outcome(() => CALLS[call]!(colorLite, text))).toEqual(outcome(() => CALLS[call]!(color, text)));
    }
  });

  test.each(Object.keys(CALLS))('%s, on any colour text', (call) => {
    fc.assert(
      fc.property(colourText, (text) => {
        // The generated text is part of the property, so fast-check can shrink a mismatch to a
        // short colour text.
        expect(outcome(() => CALLS[call]!(colorLite, text))).toEqual(
          outcome(() => CALLS[call]!(color, text)),
        );
      }),
      { numRuns: 1500 },
    );
  });

  test('on numbers, channel lists and nothing', () => {
    // 0x03b7f4 is a packed colour (3, 183, 244), and [300, -4] needs both clamping and a third
    // channel filled in.
    for (const value of [undefined, null, 0x03b7f4, 0, [10, 132, 255], [10, 132, 255, 0.5], [300, -4]]) {
      for (const call of Object.values(CALLS)) {
        expect(outcome(() => call(colorLite, value))).toEqual(outcome(() => call(color, value)));
      }
    }
  });
});
