// The few lodash functions react-native-calendars' calendar calls, for the values it hands them (props,
// day markings, week-day indexes, dates): lodash's per-function modules pull about 35 KB of minified
// shared internals into the history's file. Each one behaves as lodash's own for these values, which
// lodashLite.test.ts checks against lodash itself.

type Collection = readonly unknown[] | Record<PropertyKey, unknown> | string | null | undefined;
/**
 * Only the truth of the result counts. Predicates must be functions; lodash's shorthands, such as
 * a property name, are not handled.
 */
type Predicate = (value: unknown, key: string | number, collection: unknown) => unknown;

/**
 * Gives texts such as '[object Date]', which also identify boxed primitives and objects from
 * another realm, where `instanceof` would fail.
 */
const tagOf = (value: unknown) => Object.prototype.toString.call(value);
const isObjectLike = (value: unknown): value is object => typeof value === 'object' && value !== null;
/**
 * Called through the prototype, so it works on objects that have no prototype or define their own
 * `hasOwnProperty`.
 */
const hasOwn = (value: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(value, key);

/** Own enumerable string keys and the enumerable ones inherited, then own enumerable symbols, as lodash walks them. */
function keysIn(object: object): PropertyKey[] {
  const keys: PropertyKey[] = [];
  for (const key in object) keys.push(key);
  for (const symbol of Object.getOwnPropertySymbols(object)) {
    if (Object.prototype.propertyIsEnumerable.call(object, symbol)) keys.push(symbol);
  }
  return keys;
}

/** Each element of an array or string, else each own enumerable property, with its index or key. */
function entriesOf(collection: Collection): [unknown, string | number][] {
  if (collection === null || collection === undefined) return [];
  // Holes in a sparse array come out as undefined and are not skipped.
  if (Array.isArray(collection) || typeof collection === 'string') {
    return Array.from(collection as ArrayLike<unknown>, (value, index) => [value, index]);
  }
  return Object.keys(collection).map((key) => [(collection as Record<string, unknown>)[key], key]);
}

/**
 * The second half is true only when both are NaN; 0 and -0 already pass `===`.
 */
const sameValueZero = (a: unknown, b: unknown) => a === b || (a !== a && b !== b);

export const isUndefined = (value: unknown): value is undefined => value === undefined;
export const isString = (value: unknown): boolean =>
  typeof value === 'string' || (isObjectLike(value) && tagOf(value) === '[object String]');
export const isNumber = (value: unknown): boolean =>
  typeof value === 'number' || (isObjectLike(value) && tagOf(value) === '[object Number]');
/**
 * An invalid date is still a date here.
 */
export const isDate = (value: unknown): boolean => isObjectLike(value) && tagOf(value) === '[object Date]';

/**
 * Sized values are judged by their length or size, other objects and functions by their own
 * enumerable keys.
 */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value) || ArrayBuffer.isView(value)) {
    return (value as ArrayLike<unknown>).length === 0;
  }
  if (tagOf(value) === '[object Arguments]') return (value as ArrayLike<unknown>).length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' || typeof value === 'function') {
    // One own key settles it; inherited keys do not count.
    for (const key in value) if (hasOwn(value, key)) return false;
    return true;
  }
  // Numbers, booleans and other primitives have no contents, so isEmpty(5) is true.
  return true;
}

/** The value at `path` ('a.b', 'a[0].b' or a list of keys), or `fallback` where it is undefined. */
export function get(
  object: unknown,
  path: PropertyKey | readonly PropertyKey[],
  fallback?: unknown,
): unknown {
  let keys: readonly PropertyKey[];
  if (Array.isArray(path)) keys = path;
  else if (typeof path === 'symbol' || (isObjectLike(object) && (path as PropertyKey) in object)) {
    // A key that exists as written wins over splitting: on { 'a.b': 1 } the path 'a.b' gives 1.
    keys = [path as PropertyKey];
  } else {
    // Brackets are rewritten as dots before splitting: 'a[0].b' becomes 'a.0.b' and then a, 0, b.
    // A leading bracket leaves an empty first key, which the filter drops.
    keys = String(path)
      .replace(
        /\[(?:'([^']*)'|"([^"]*)"|([^\]]*))\]/g,
        (_, single, double, bare) => `.${single ?? double ?? bare}`,
      )
      .split('.')
      .filter((key, index) => key !== '' || index > 0);
  }
  if (keys.length === 0) return fallback;
  let value: unknown = object;
  for (const key of keys) {
    // Stops at a missing step along the way. A null at the very end is returned as it is, since
    // only undefined brings the fallback.
    if (value === null || value === undefined) return fallback;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value === undefined ? fallback : value;
}

/** A shallow copy of `object` without the top-level keys named (the calendar names no nested path). */
export function omit(
  object: unknown,
  ...names: (PropertyKey | readonly PropertyKey[])[]
): Record<PropertyKey, unknown> {
  const result: Record<PropertyKey, unknown> = {};
  if (!isObjectLike(object) && typeof object !== 'function') return result;
  // Names are turned into text because object keys are walked as text: omitting 1 removes '1'.
  // Symbols are kept as they are.
  const left = new Set<PropertyKey>(
    names.flat().map((name) => (typeof name === 'symbol' ? name : String(name))),
  );
  // Inherited enumerable keys are walked too and become own properties of the copy.
  for (const key of keysIn(object as object)) {
    if (!left.has(key)) result[key] = (object as Record<PropertyKey, unknown>)[key];
  }
  return result;
}

/**
 * Without a predicate it keeps the truthy values: { a: 0, b: 2 } gives { b: 2 }. Anything that is
 * not an object or function gives {}.
 */
export function pickBy(
  object: unknown,
  predicate: (value: unknown, key: PropertyKey) => unknown = (value) => value,
): Record<PropertyKey, unknown> {
  const result: Record<PropertyKey, unknown> = {};
  if (!isObjectLike(object) && typeof object !== 'function') return result;
  for (const key of keysIn(object as object)) {
    const value = (object as Record<PropertyKey, unknown>)[key];
    if (predicate(value, key)) result[key] = value;
  }
  return result;
}

/**
 * Stops at the first match; an empty or missing collection gives false.
 */
export function some(collection: Collection, predicate: Predicate = (value) => value): boolean {
  return entriesOf(collection).some(([value, key]) => Boolean(predicate(value, key, collection)));
}

/**
 * Returns a list of values even for an object: { a: 0, b: 2 } gives [2].
 */
export function filter(collection: Collection, predicate: Predicate = (value) => value): unknown[] {
  return entriesOf(collection)
    .filter(([value, key]) => Boolean(predicate(value, key, collection)))
    .map(([value]) => value);
}

export function includes(collection: Collection, value: unknown): boolean {
  // A text is searched for a substring, with the value turned into text first: '123' includes 2.
  if (typeof collection === 'string') return collection.includes(String(value));
  // Objects are searched by value, not by key, and NaN can be found.
  return entriesOf(collection).some(([element]) => sameValueZero(element, value));
}

/** Deep equality of plain data, as lodash's isEqual: values, arrays, plain objects, dates, maps and sets. */
export function isEqual(a: unknown, b: unknown): boolean {
  // Each top-level call starts its own list of pairs, so comparisons share no state.
  return equal(a, b, []);
}

/**
 * Settles identical values, primitives and mismatched tags at once, and hands containers to
 * equalContents, which calls back here for each item.
 */
function equal(a: unknown, b: unknown, walking: [unknown, unknown][]): boolean {
  if (sameValueZero(a, b)) return true;
  if (!isObjectLike(a) || !isObjectLike(b)) return false;
  const tag = tagOf(a);
  if (tag !== tagOf(b)) return false;
  switch (tag) {
    case '[object Date]':
    case '[object Number]':
    case '[object Boolean]':
      // Comparing as numbers with sameValueZero makes two invalid dates equal, as both times are
      // NaN.
      return sameValueZero(Number(a.valueOf()), Number(b.valueOf()));
    case '[object String]':
    case '[object RegExp]':
      return String(a) === String(b);
  }
  // A pair already being compared further up means a cycle. It is taken as equal here, and any
  // difference shows elsewhere; without this the recursion would not end.
  if (walking.some(([x, y]) => x === a && y === b)) return true;
  walking.push([a, b]);
  const same = equalContents(a, b, tag, walking);
  // Popped whatever the result, so the list holds only the pairs on the current path.
  walking.pop();
  return same;
}

function equalContents(a: object, b: object, tag: string, walking: [unknown, unknown][]): boolean {
  if (tag === '[object Array]') {
    const [x, y] = [a as unknown[], b as unknown[]];
    return x.length === y.length && x.every((item, index) => equal(item, y[index], walking));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, item] of a) if (!b.has(key) || !equal(item, b.get(key), walking)) return false;
    return true;
  }
  if (a instanceof Set && b instanceof Set) {
    return a.size === b.size && [...a].every((item) => b.has(item));
  }
  const keys = Object.keys(a);
  // Equal key counts, with each key of `a` found in `b`, mean the same set of keys, so `b` need
  // not be walked.
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    // Needed to tell { a: undefined } from { b: undefined }: their counts match and both lookups
    // give undefined.
    if (!hasOwn(b, key)) return false;
    if (!equal((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], walking))
      return false;
  }
  // Instances of different classes differ even with the same fields, but an object without a
  // prototype can equal a plain one.
  return a.constructor === b.constructor || !('constructor' in a) || !('constructor' in b);
}
