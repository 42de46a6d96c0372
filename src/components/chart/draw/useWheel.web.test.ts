/*
 * Runs the browser's `useWheel` on a bare `EventTarget` in place of a mounted view. `drawing`
 * mounts the hook, `wheelTurn` makes the events, and the tests dispatch them on the node. They
 * watch two results: what the handler was given, and `defaultPrevented`, which tells whether the
 * page would still act on the turn.
 */
import { renderHook } from '@testing-library/react-native';

import type { WheelHandler } from './wheelHandler';
import { useWheel } from './useWheel.web';

/** A wheel turn as the browser dispatches it: cancelable, with its delta and unit. */
function wheelTurn(deltaY: number, deltaMode = 0): Event {
  // The event has to be cancelable, or `preventDefault` would have no effect and
  // `defaultPrevented` would stay false whatever the hook did.
  return Object.assign(new Event('wheel', { cancelable: true }), { deltaY, deltaMode });
}

function drawing(onWheel: WheelHandler | null) {
  const node = new EventTarget();
  const view = renderHook(
    ({ handler }: { handler: WheelHandler | null }) => useWheel({ current: node }, handler),
    { initialProps: { handler: onWheel } },
  );
  return { node, view };
}

test('a turn over the drawing is handed on with its unit and kept from the page', () => {
  const turns: [number, number][] = [];
  const { node } = drawing((deltaY, deltaMode) => turns.push([deltaY, deltaMode]));
  const turn = wheelTurn(-100, 1);
  node.dispatchEvent(turn);
  expect(turns).toEqual([[-100, 1]]);
  expect(turn.defaultPrevented).toBe(true);
});

test('without a handler (no zoom window) the page keeps every turn, and a handler given later is heard', () => {
  const turns: number[] = [];
  const { node, view } = drawing(null);
  const unused = wheelTurn(100);
  node.dispatchEvent(unused);
  expect(unused.defaultPrevented).toBe(false);

  // The hook attaches its listener in an effect once there is a handler; when the handler is null
  // again, that effect's cleanup takes the listener off.
  view.rerender({ handler: (deltaY) => turns.push(deltaY) });
  node.dispatchEvent(wheelTurn(50));
  expect(turns).toEqual([50]);

  view.rerender({ handler: null });
  const after = wheelTurn(100);
  node.dispatchEvent(after);
  expect(after.defaultPrevented).toBe(false);
  expect(turns).toEqual([50]);
});

test('a closed drawing listens no more', () => {
  const turns: number[] = [];
  const { node, view } = drawing((deltaY) => turns.push(deltaY));
  view.unmount();
  const turn = wheelTurn(100);
  node.dispatchEvent(turn);
  expect(turns).toEqual([]);
  expect(turn.defaultPrevented).toBe(false);
});
