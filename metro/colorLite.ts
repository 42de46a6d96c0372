// React Navigation's stacks and header widgets make a handful of calls on a colour text with the
// `color` package (alpha, fade, darken, isDark and isLight, string): the package converts between a
// dozen colour models and weighs about 40 KB of bytecode in the phones' bundle. This stands in for it
// there (metro.config.js, and in the screens' tests, jest.config.js): the same results for the texts
// and values `color` reads in its rgb, hsl and hwb models, which colorLite.test.ts checks against
// `color` itself. A call it does not have fails loudly, as a missing method does.

type Model = 'rgb' | 'hsl' | 'hwb';
/**
 * Three channels in the order of their model's letters, unrounded; alpha travels separately.
 */
type Channels = [number, number, number];

// The table of CSS colour names `color` reads, from the package it takes them from (untyped).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NAMES: Record<string, number[]> = require('color-name');

const within = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
/**
 * The remainder is taken twice because `%` keeps the sign: -30 gives -30, then 330, while 360
 * gives 0.
 */
const hue = (value: number) => ((value % 360) + 360) % 360;
/** What `color` does to each channel whenever it makes a colour of that model. */
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [within(255), within(255), within(255)],
  hsl: [hue, within(100), within(100)],
  hwb: [hue, within(100), within(100)],
};

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

/** The channels and alpha of a colour text, as `color-string` reads it, or null. */
function parse(text: string): { model: Model; value: number[] } | null {
  // The prefix only picks the branch. The patterns below are case-sensitive, so 'HSL(…)' enters
  // here and is refused, while hex texts and names go on to parseRgb.
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl' || prefix === 'hwb') {
    const match =
      prefix === 'hsl'
        ? /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/.exec(
            text,
          )
        : /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/.exec(
            text,
          );
    if (!match) return null;
    // Without an alpha group this is NaN, which becomes 1 below: 'hsl(-30, 120%, 50%)' gives [330,
    // 100, 50, 1].
    const alpha = parseFloat(match[4]!);
    return {
      model: prefix,
      value: [
        hue(parseFloat(match[1]!)),
        clamp(parseFloat(match[2]!), 0, 100),
        clamp(parseFloat(match[3]!), 0, 100),
        clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
      ],
    };
  }
  const rgb = parseRgb(text);
  return rgb && { model: 'rgb', value: rgb };
}

/**
 * Tries hex, whole-number, percentage and name forms in turn, and returns null when none fits; the
 * constructor turns that null into an error.
 */
function parseRgb(text: string): number[] | null {
  if (!text) return null;
  let rgb = [0, 0, 0, 1];
  let match: RegExpExecArray | null;
  // The captured percent sign decides the scale: '50' with '%' is 0.5.
  const alphaOf = (value: string, percent: string) =>
    percent ? parseFloat(value) * 0.01 : parseFloat(value);
  if ((match = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1]!.slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = /^#([a-f0-9]{3,4})$/i.exec(text))) {
    // Short hex doubles each digit: '#03b' reads as 00, 33, bb, that is 0, 51, 187.
    const digits = match[1]!;
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i]! + digits[i]!, 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if (
    (match =
      /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
        text,
      ))
  ) {
    // The pattern lets through only digits and a sign, so a radix of 0 reads them as decimal.
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1]!, 0);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]!);
  } else if (
    (match =
      /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
        text,
      ))
  ) {
    // Percentages become whole channels here, before clamping: 20% is 51.
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]!) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]!);
  } else if ((match = /^(\w+)$/.exec(text))) {
    // Tested ahead of the name table because it is the one word that carries an alpha of 0.
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    // The own-property test keeps words such as 'constructor' from being found on the prototype;
    // names must match in case.
    if (!Object.prototype.hasOwnProperty.call(NAMES, match[1]!)) return null;
    // Read as `color-string` reads it: a name's channels as listed, not clamped.
    rgb = [...NAMES[match[1]!]!.slice(0, 3), 1];
    return rgb;
  } else {
    return null;
  }
  // The hex, number and percentage forms end here, so a channel of 300 becomes 255.
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i]!, 0, 255);
  rgb[3] = clamp(rgb[3]!, 0, 1);
  return rgb;
}

/**
 * Hue comes from whichever channel is largest, saturation and lightness from the extremes: (255,
 * 0, 51) gives a hue of -12, turned to 348, with saturation 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // A grey has a delta of 0, so its hue is set without dividing.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Testing for grey first also avoids 0 / 0 for black and for white.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]: Channels): Channels {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  // Without saturation the hue has no effect, and all three channels equal the lightness.
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart, wrapped into 0 to 1: for
    // hue 0 the positions are 1/3, 0 and 2/3.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hueDegrees, whiteness, blackness]: Channels): Channels {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  // Whiteness and blackness that exceed 100% together are scaled to share it: 75% and 75% become
  // one half each, a mid grey.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // `i` is the sixth of the colour wheel and `f` the way through it, reversed in odd sixths where
  // the middle channel falls. Hue 90 with no white or black gives i = 1, f = 0.5 and the channels
  // 127.5, 255, 0.
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sides: Channels[] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  // A hue of 360 would give i = 6 and wraps to the first side; an index outside the table falls
  // back to it too.
  const [r, g, b] = sides[i % 6] ?? sides[0]!;
  return [r * 255, g * 255, b * 255];
}

/** The channels of `channels` (in `from`) in the model `to`, unrounded, as `color-convert` routes them. */
function convert(channels: Channels, from: Model, to: Model): Channels {
  if (from === to) return [...channels];
  // Every conversion between two different models passes through rgb.
  const rgb = from === 'rgb' ? channels : from === 'hsl' ? hslToRgb(channels) : hwbToRgb(channels);
  if (to === 'rgb') return rgb;
  if (to === 'hsl') return rgbToHsl(rgb);
  // Unreached by the class itself, whose methods ask only for rgb and hsl.
  throw new Error(`colorLite has no conversion to ${to}`);
}

/**
 * `Number` drops the trailing zeros `toFixed` leaves, so 12.0 prints as 12.
 */
const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

/**
 * A colour kept in the model it was given in and converted only when a method needs another.
 * Methods hand back new instances built through the constructor, so the channel limits are applied
 * again on each result.
 */
class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  /**
   * Each branch fills the three fields, and the shared tail limits and freezes them. `model`
   * counts only for channel lists; other inputs bring their own.
   */
  constructor(input?: unknown, model?: Model) {
    if (input === null || input === undefined) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (input instanceof Color) {
      this.model = input.model;
      // The list is copied, so writing to the new colour's channels leaves the source as it was.
      this.color = [...input.color];
      this.valpha = input.valpha;
    } else if (typeof input === 'string') {
      const result = parse(input);
      if (!result) throw new Error(`Unable to parse color from string: ${input}`);
      this.model = result.model;
      this.color = result.value.slice(0, 3);
      this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
    } else if (Array.isArray(input) && input.length > 0) {
      // Missing or non-numeric channels become 0 and a missing alpha becomes 1: [300, -4] ends as
      // 255, 0, 0 after the limits.
      this.model = model ?? 'rgb';
      this.color = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? (input[i] as number) : 0));
      this.valpha = typeof input[3] === 'number' ? input[3] : 1;
    } else if (typeof input === 'number') {
      this.model = 'rgb';
      // Unpacks 0xRRGGBB: 0x03b7f4 gives 3, 183, 244.
      this.color = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff];
      this.valpha = 1;
    } else {
      // An empty list lands here too, as the list branch requires at least one entry.
      throw new Error(`colorLite reads colour texts, numbers and channel lists only: ${String(input)}`);
    }
    const limits = LIMITS[this.model];
    for (let i = 0; i < 3; i++) this.color[i] = limits[i]!(this.color[i]!);
    this.valpha = Math.max(0, Math.min(1, this.valpha));
    // Must stay last, since the fields cannot be assigned afterwards. The freeze is shallow: the
    // entries of `color` can still be written, which darken relies on.
    Object.freeze(this);
  }

  /**
   * Returns a new instance even when the model already fits, so a caller may alter the result
   * without touching `this`.
   */
  private as(model: Model): Color {
    if (this.model === model) return new Color(this);
    return new Color([...convert(this.color as Channels, this.model, model), this.valpha], model);
  }

  rgb(): Color {
    return this.as('rgb');
  }

  hsl(): Color {
    return this.as('hsl');
  }

  /**
   * Rounds the channels only; alpha passes through unchanged. Missing or negative places count as
   * 0.
   */
  round(places?: number): Color {
    const rounded = this.color.map(roundTo(Math.max(places || 0, 0)));
    return new Color([...rounded, this.valpha], this.model);
  }

  /**
   * Reads the alpha when called without a value; otherwise returns a copy with the value clamped
   * to 0 to 1.
   */
  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  /**
   * The ratio is relative to the present alpha: 0.8 faded by 0.5 gives 0.4.
   */
  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * Takes a share of the lightness away: 50 darkened by 0.71 leaves 14.5. The result stays in hsl,
   * so `string` prints it as hsl(…).
   */
  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] = hsl.color[2]! - hsl.color[2]! * ratio;
    return hsl;
  }

  isDark(): boolean {
    // The YIQ brightness, as `color` weighs it.
    const [r, g, b] = this.rgb().color as Channels;
    // The weights add up to 10000, so the result is on the 0 to 255 scale: rgb(3, 183, 244) scores
    // about 149 and is light.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places?: number): string {
    // One decimal place unless told otherwise, which shows in hsl and hwb texts.
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color as Channels;
    // An alpha of exactly 1 is left out of the text; any other is printed unrounded.
    const alpha = self.valpha === 1 ? null : this.valpha;
    if (self.model === 'rgb') {
      // Rgb channels are rounded a second time, to whole numbers: 127.46 becomes 127.5 and then
      // 128. Rounding once would give 127.
      const [r, g, bl] = [a, b, c].map(Math.round);
      return alpha === null ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
    }
    if (self.model === 'hsl') {
      return alpha === null ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    return `hwb(${a}, ${b}%, ${c}%${alpha === null ? '' : `, ${alpha}`})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(text)` and `new Color(text)`, as the package is called. */
function color(input?: unknown, model?: Model): Color {
  // Returning an object makes `new color(x)` and `color(x)` give the same kind of result.
  return new Color(input, model);
}
// Lets `instanceof color` recognise the instances, which are built by the class and not by this
// function.
color.prototype = Color.prototype;

export default color;
