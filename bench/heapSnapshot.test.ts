import { heldBytes, type HeapSnapshot } from './heapSnapshot';

/** A snapshot of the given nodes, each as [type, name, own size]. */
function snapshotOf(nodes: [string, string, number][]): HeapSnapshot {
  const types = ['object', 'code', 'native', 'string'];
  const strings = [...new Set(nodes.map(([, name]) => name))];
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size'], node_types: [types] } },
    nodes: nodes.flatMap(([type, name, size], id) => [types.indexOf(type), strings.indexOf(name), id, size]),
    strings,
  };
}

test("the page's own objects count; compiled code and the browser's records of requests do not", () => {
  const snapshot = snapshotOf([
    ['object', 'Object', 100],
    ['string', 'a record', 40],
    ['native', 'HTMLDivElement', 60],
    ['code', 'system / InstructionStream', 5000],
    ['native', 'blink::NetworkResourcesData::ResourceData', 288],
    ['native', 'PerformanceResourceTiming', 136],
  ]);
  expect(heldBytes(snapshot)).toBe(200);
});
