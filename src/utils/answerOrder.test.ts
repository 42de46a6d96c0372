/*
 * Checks the two rules for overlapping requests by calling the order directly with tickets,
 * without timers or network. Each test makes its own order, so numbering starts afresh at 1.
 */
import { createAnswerOrder } from './answerOrder';

describe('which answers count', () => {
  test('a poll takes in each answer newer than the last taken in, out of order or not', () => {
    const order = createAnswerOrder();
    // Tickets are 1, 2 and 3. Accepting 2 rules out 1; 3 passes once, then equals the last applied
    // and is refused.
    const [first, second, third] = [order.issue(), order.issue(), order.issue()];
    // The second answers first: taken in although the third is still out; the first is now too old.
    expect([order.accept(second), order.accept(first), order.accept(third), order.accept(third)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  test('a view naming what it asked for counts only the request sent last', () => {
    const order = createAnswerOrder();
    const earlier = order.issue();
    const latest = order.issue();
    expect([order.isLatest(earlier), order.isLatest(latest)]).toEqual([false, true]);
  });

  test('a restart voids every ticket handed out before it, by both rules', () => {
    const order = createAnswerOrder();
    const before = order.issue();
    // Ticket 1 is still the last one issued, yet the restart voids numbers up to 1.
    order.restart();
    expect([order.isCurrent(before), order.accept(before), order.isLatest(before)]).toEqual([
      false,
      false,
      false,
    ]);
    // Numbering goes on at 2, above the voided range.
    const after = order.issue();
    expect([order.isCurrent(after), order.isLatest(after), order.accept(after)]).toEqual([true, true, true]);
  });
});
