/** The parts of a V8 heap snapshot (`HeapProfiler.takeHeapSnapshot`) read here. */
export type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/**
 * Records the browser keeps of each request for its own sake: the DevTools protocol's copy of every
 * response (the bench watches the network) with the table that holds them, and the resource timing
 * buffer. They grow with the requests a view makes, but they are not memory the app holds.
 */
const BROWSER_RECORDS =
  /^(blink::NetworkResourcesData::ResourceData|PerformanceResourceTiming|blink::HeapHashTableBacking<.*NetworkResourcesData::ResourceData.*)$/;

/**
 * The engines' tables of weak references (V8's weak lists, Blink's weak hash tables): they keep nothing
 * alive, and their storage grows in steps of its own (a doubled table, a list compacted only when
 * full), so over a few hundred actions they read as growth that no object of the page holds.
 */
const WEAK_TABLES = /^(system \/ WeakArrayList|blink::Heap(HashTable|Vector)Backing<.*WeakMemberTag.*)$/;

/** A kind's name as printed: the engine's long template names without their namespaces, cut short. */
export function shortKind(kind: string): string {
  const short = kind.replace(/(cppgc::internal::|blink::|WTF::)/g, '');
  return short.length > 90 ? `${short.slice(0, 87)}...` : short;
}

/**
 * The bytes the page's own objects hold: every node's own size, less compiled code (which grows as
 * the engine optimises the running loops, and is dropped under pressure), the browser's records
 * of requests and the engines' tables of weak references.
 */
export function heldBytes(heap: HeapSnapshot): number {
  let held = 0;
  for (const bytes of heldByKind(heap).values()) held += bytes;
  return held;
}

/**
 * The same bytes by kind of node (`type:name`, strings and closures grouped by type), so that a
 * reading that grows can say what grows.
 */
export function heldByKind({ snapshot, nodes, strings }: HeapSnapshot): Map<string, number> {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  if (
    typeAt === undefined ||
    nameAt === undefined ||
    sizeAt === undefined ||
    Math.min(typeAt, nameAt, sizeAt) < 0
  )
    throw new Error('the heap snapshot lacks the node fields type, name and self_size');
  const held = new Map<string, number>();
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeAt]!];
    if (type === 'code') continue;
    const name = strings[nodes[node + nameAt]!] ?? '';
    if (BROWSER_RECORDS.test(name) || WEAK_TABLES.test(name)) continue;
    const kind = type === 'object' || type === 'native' ? `${type}:${name}` : String(type);
    held.set(kind, (held.get(kind) ?? 0) + nodes[node + sizeAt]!);
  }
  return held;
}

/** The kinds that grew most from `before` to `after`, largest first, with their growth in bytes. */
export function grownKinds(
  before: ReadonlyMap<string, number>,
  after: ReadonlyMap<string, number>,
  count: number,
): [string, number][] {
  return [...after]
    .map(([kind, bytes]): [string, number] => [kind, bytes - (before.get(kind) ?? 0)])
    .filter(([, grown]) => grown > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

/** The least-squares slope of `values` over `steps`: bytes per step. */
export function slopeOf(steps: readonly number[], values: readonly number[]): number {
  const n = steps.length;
  if (n < 2 || values.length !== n) throw new Error('a slope needs two readings or more');
  const meanX = steps.reduce((a, b) => a + b, 0) / n;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (steps[i]! - meanX) * (values[i]! - meanY);
    den += (steps[i]! - meanX) ** 2;
  }
  return num / den;
}
