/** The parts of a V8 heap snapshot (`HeapProfiler.takeHeapSnapshot`) read here. */
export type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/**
 * Records the browser keeps of each request for its own sake: the DevTools protocol's copy of every
 * response (the bench watches the network) and the resource timing buffer. They grow with the
 * requests a view makes, but they are not memory the app holds.
 */
const BROWSER_RECORDS = /^(blink::NetworkResourcesData::ResourceData|PerformanceResourceTiming)$/;

/**
 * The bytes the page's own objects hold: every node's own size, less compiled code (which grows as
 * the engine optimises the running loops, and is dropped under pressure) and the browser's records
 * of requests.
 */
export function heldBytes({ snapshot, nodes, strings }: HeapSnapshot): number {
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
  let held = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (types[nodes[node + typeAt]!] === 'code') continue;
    if (BROWSER_RECORDS.test(strings[nodes[node + nameAt]!] ?? '')) continue;
    held += nodes[node + sizeAt]!;
  }
  return held;
}
