/*
 * Tries the choice between chart and screen on single gestures. `moved` turns pairs of start and
 * current positions into a touch record with all its fingers down; each row of the table then
 * hands a record, or none, to `takesMove` with a slop of 8 and compares the verdict.
 */
import { takesMove, type TouchHistory } from './dragGesture';

/** A gesture whose fingers went from their start to where they are now (page x, y). */
function moved(...fingers: [[number, number], [number, number]][]): TouchHistory {
  return {
    numberActiveTouches: fingers.length,
    touchBank: fingers.map(([[startPageX, startPageY], [currentPageX, currentPageY]]) => ({
      touchActive: true,
      ...{ startPageX, startPageY, currentPageX, currentPageY },
    })),
  };
}

// The refused single-finger rows each fail one test: 6 sideways is within the slop of 8, and 30
// sideways against 21 up loses because 21 * 1.5 = 31.5.
test.each<[string, TouchHistory | undefined, boolean]>([
  [
    'one finger clearly sideways, past the slop',
    moved([
      [100, 100],
      [80, 104],
    ]),
    true,
  ],
  [
    'the mouse dragged rightwards',
    moved([
      [100, 100],
      [130, 100],
    ]),
    true,
  ],
  [
    'one finger within the slop',
    moved([
      [100, 100],
      [94, 100],
    ]),
    false,
  ],
  [
    'one finger mostly upwards: the screen scrolls',
    moved([
      [100, 300],
      [80, 200],
    ]),
    false,
  ],
  [
    'sideways, but hardly more than up',
    moved([
      [100, 100],
      [70, 79],
    ]),
    false,
  ],
  [
    'two fingers, however little they moved',
    moved(
      [
        [100, 100],
        [100, 100],
      ],
      [
        [200, 100],
        [201, 100],
      ],
    ),
    true,
  ],
  ['no finger down any more', { numberActiveTouches: 0, touchBank: [null] }, false],
  ['no record of the touches', undefined, false],
])('%s: taken %s', (_, history, taken) => {
  expect(takesMove(history, 8)).toBe(taken);
});
