/*
 * Checks the bottom-only insets on Android and the top-and-bottom insets on iOS and web.
 */
import { pageEdgesBelowHeader } from './pageEdges';

test.each([
  ['android', ['bottom']],
  ['ios', ['top', 'bottom']],
  ['web', ['top', 'bottom']],
] as const)('on %s a page under a Header with its status-bar margin insets %j', (os, edges) => {
  expect(pageEdgesBelowHeader(os)).toEqual(edges);
});
