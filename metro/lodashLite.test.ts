import fc from 'fast-check';

import * as lite from './lodashLite';
import { lodashShimFor, names } from './lodashShims';

type Lite = typeof lite;
/** lodash's own function, taken as having the stand-in's signature. */
const lodash = <Name extends keyof Lite>(name: Name): Lite[Name] =>
  jest.requireActual<Lite[Name]>(`lodash/${name}`);
/**
 * Loaded with `requireActual`, so that a jest mock cannot take lodash's place in the comparison.
 */
const lodashIsEqual = lodash('isEqual');
const lodashIsEmpty = lodash('isEmpty');
const lodashIsUndefined = lodash('isUndefined');
const lodashIsDate = lodash('isDate');
const lodashIsString = lodash('isString');
const lodashIsNumber = lodash('isNumber');
const lodashGet = lodash('get');
const lodashOmit = lodash('omit');
const lodashPickBy = lodash('pickBy');
const lodashSome = lodash('some');
const lodashFilter = lodash('filter');
const lodashIncludes = lodash('includes');

// Values of the kinds the calendar hands these functions: props and day markings (plain objects of
// texts, numbers, flags and functions), week-day index lists, dates and missing values.
const key = fc.constantFrom(
  'selected',
  'marked',
  'color',
  'startingDay',
  'endingDay',
  'theme',
  'a',
  'b',
  '0',
);
/**
 * Zero, -0 and NaN are listed because `===` and same-value comparison disagree on them; invalid
 * dates bring NaN in as a time.
 */
const leaf = fc.oneof(
  fc.string({ maxLength: 4 }),
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom(0, -0, NaN, 1.5),
  fc.boolean(),
  fc.constantFrom(null, undefined),
  fc.date({ noInvalidDate: false }),
);
/**
 * `value` refers to itself through `tie`, which gives lists and objects nested in each other; the
 * small depth size keeps them shallow.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
}));
/**
 * The shapes the collection functions accept, including the missing ones, which count as empty.
 */
const collection = fc.oneof(
  fc.array(leaf, { maxLength: 6 }),
  fc.dictionary(key, leaf, { maxKeys: 5 }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(null, undefined),
);
const runs = { numRuns: 400 };

/** A deep copy that keeps dates, NaN and -0 as they are, and may change one leaf. */
function copyOf(input: unknown, change: boolean): unknown {
  if (input instanceof Date) return new Date(input.getTime() + (change ? 1 : 0));
  // The change is passed down to the first element only, so at most one leaf differs.
  if (Array.isArray(input)) return input.map((item, at) => copyOf(item, change && at === 0));
  if (input !== null && typeof input === 'object') {
    const entries = Object.entries(input);
    return Object.fromEntries(entries.map(([k, item], at) => [k, copyOf(item, change && at === 0)]));
  }
  // Only numbers and dates can change. A copy whose first leaf is a text or a flag stays equal,
  // which does no harm: the test asks lodash for the expected answer and assumes none.
  if (change && typeof input === 'number') return input + 1;
  return input;
}

describe('each stand-in answers as lodash does', () => {
  test('isEqual, on values, their deep copies and copies with one leaf changed', () => {
    fc.assert(
      fc.property(value, value, fc.boolean(), (a, other, change) => {
        const b = change ? copyOf(a, true) : copyOf(a, false);
        expect(lite.isEqual(a, b)).toBe(lodashIsEqual(a, b));
        // Two independent values mostly differ, which covers the early exits on type and length.
        expect(lite.isEqual(a, other)).toBe(lodashIsEqual(a, other));
      }),
      runs,
    );
  });

  test('isEmpty, isUndefined, isDate, isString, isNumber', () => {
    // Boxed primitives have a `typeof` of 'object', so they are recognised by their tag alone.
    const boxed = [new String('x'), new Number(1), Object('')] as unknown[];
    fc.assert(
      fc.property(
        fc.oneof(
          value,
          fc.constantFrom(...boxed, new Map(), new Set([1]), () => 1),
        ),
        (input) => {
          expect(lite.isEmpty(input)).toBe(lodashIsEmpty(input));
          expect(lite.isUndefined(input)).toBe(lodashIsUndefined(input));
          expect(lite.isDate(input)).toBe(lodashIsDate(input));
          expect(lite.isString(input)).toBe(lodashIsString(input));
          expect(lite.isNumber(input)).toBe(lodashIsNumber(input));
        },
      ),
      runs,
    );
  });

  test('get, by a key, a dotted path, a bracketed path or a list of keys', () => {
    // The forms are a single key, 'a.b', 'a[1].b' and a key list; the list may be empty, which
    // must lead to the fallback.
    const path = fc.oneof(
      key,
      fc.array(key, { minLength: 1, maxLength: 3 }).map((keys) => keys.join('.')),
      fc.tuple(key, fc.integer({ min: 0, max: 3 }), key).map(([a, at, b]) => `${a}[${at}].${b}`),
      fc.array(key, { maxLength: 3 }),
    );
    fc.assert(
      fc.property(value, path, fc.constantFrom(undefined, 'fallback'), (object, at, fallback) => {
        expect(lite.get(object, at, fallback)).toEqual(lodashGet(object, at, fallback));
      }),
      runs,
    );
  });

  test('omit and pickBy, by top-level keys and by a predicate', () => {
    fc.assert(
      fc.property(
        fc.dictionary(key, value, { maxKeys: 5 }),
        fc.array<string>(key, { maxLength: 3 }),
        (object, keys) => {
          expect(lite.omit(object, keys)).toEqual(lodashOmit(object, keys));
          // The names may come as one list or as separate arguments, and both must omit the same
          // keys.
          expect(lite.omit(object, ...keys)).toEqual(lodashOmit(object, ...keys));
          const kept = (_: unknown, name: PropertyKey) => keys.includes(String(name));
          expect(lite.pickBy(object, kept)).toEqual(lodashPickBy(object, kept));
        },
      ),
      runs,
    );
  });

  test('some, filter and includes, over lists, objects and texts', () => {
    fc.assert(
      fc.property(collection, leaf, (items, wanted) => {
        const truthy = (item: unknown) => Boolean(item);
        // Looks only at the second argument, which shows that predicates receive the index or key:
        // it holds for the second element of a list or text and for an object's 'color'.
        const keyed = (_: unknown, at: string | number) => String(at) === '1' || at === 'color';
        expect(lite.some(items, truthy)).toBe(lodashSome(items, truthy));
        expect(lite.some(items, keyed)).toBe(lodashSome(items, keyed));
        expect(lite.filter(items, truthy)).toEqual(lodashFilter(items, truthy));
        expect(lite.includes(items, wanted)).toBe(lodashIncludes(items, wanted));
      }),
      runs,
    );
  });
});

test('every lodash function the calendar imports has a stand-in, and lodash keeps the rest', () => {
  const calendarImports = ['filter', 'get', 'includes', 'isDate', 'isEmpty', 'isEqual'];
  for (const name of calendarImports) expect(lodashShimFor(`lodash/${name}`)).toMatch(/\.js$/);
  expect(lodashShimFor('lodash/debounce')).toBeNull();
  expect(lodashShimFor('lodash')).toBeNull();
  const standIns = new Map<string, unknown>(Object.entries(lite));
  for (const name of names) {
    // Compares by identity: each shim file must export the very function of its name, so a file
    // that hands over the wrong one fails. A name without a shim becomes '' and makes the require
    // throw.
    expect(jest.requireActual(lodashShimFor(`lodash/${name}`) ?? '')).toBe(standIns.get(name));
  }
});
