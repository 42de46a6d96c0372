/*
 * Checks the heap sums, the growth ranking and the slope on small hand-made inputs whose results
 * can be worked out on paper. Nodes pass through snapshotOf into the flat number array that
 * heldByKind walks, four numbers to a node.
 */
import { grownKinds, heldBytes, heldByKind, slopeOf, type HeapSnapshot } from './heapSnapshot';

/** A snapshot of the given nodes, each as [type, name, own size]. */
function snapshotOf(nodes: [string, string, number][]): HeapSnapshot {
  // A node holds its type as an index into this list, so a type left out here would be written as
  // -1 and read back as undefined.
  const types = ['object', 'code', 'native', 'string'];
  const strings = [...new Set(nodes.map(([, name]) => name))];
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size'], node_types: [types] } },
    nodes: nodes.flatMap(([type, name, size], id) => [types.indexOf(type), strings.indexOf(name), id, size]),
    strings,
  };
}

test("the page's own objects count; compiled code, the browser's records of requests and weak tables do not", () => {
  const snapshot = snapshotOf([
    ['object', 'Object', 100],
    ['string', 'a record', 40],
    ['native', 'HTMLDivElement', 60],
    ['code', 'system / InstructionStream', 5000],
    ['native', 'blink::NetworkResourcesData::ResourceData', 288],
    ['native', 'PerformanceResourceTiming', 136],
    [
      'native',
      'blink::HeapHashTableBacking<blink::HashTable<blink::String, blink::KeyValuePair<blink::String, cppgc::internal::BasicMember<blink::NetworkResourcesData::ResourceData>>>>',
      4096,
    ],
    ['native', 'system / WeakArrayList', 2048],
    [
      'native',
      'blink::HeapHashTableBacking<blink::HashTable<cppgc::internal::BasicMember<blink::Node, cppgc::internal::WeakMemberTag>>>',
      1024,
    ],
  ]);
  // 100 + 40 + 60: the code node drops out by its type, the other five by their names.
  expect(heldBytes(snapshot)).toBe(200);
});

test('what grew between two readings is named by kind, largest growth first', () => {
  const before = heldByKind(
    snapshotOf([
      ['object', 'Object', 100],
      ['string', 'a', 10],
    ]),
  );
  const after = heldByKind(
    snapshotOf([
      ['object', 'Object', 100],
      ['object', 'Array', 300],
      ['string', 'a', 10],
      ['string', 'b', 50],
    ]),
  );
  // Strings are summed as one kind, 10 before and 60 after, hence 50; the unchanged Object kind
  // grew by 0 and is filtered out.
  expect(grownKinds(before, after, 5)).toEqual([
    ['object:Array', 300],
    ['string', 50],
  ]);
});

// The steps lie -150, -50, 50 and 150 from their mean, so the divisor is 50000 in each case; the
// early jump gives 1200000 / 50000 = 24 although nothing grows after it.
test.each([
  ['steady growth', [0, 100, 200, 300], [1000, 3000, 5000, 7000], 20],
  ['flat with noise', [0, 100, 200, 300], [1000, 1040, 960, 1000], -0.08],
  ['one early jump, then flat', [0, 100, 200, 300], [1000, 9000, 9000, 9000], 24],
])('the growth per step of %s is the least-squares slope', (_case, steps, values, slope) => {
  expect(slopeOf(steps, values)).toBeCloseTo(slope, 5);
});
