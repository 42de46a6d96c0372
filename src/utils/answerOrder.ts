/**
 * Orders the answers of requests that may overlap: each request takes a ticket when it is sent. Two
 * rules, for two kinds of view:
 * - `accept`, for polls: an answer is applied when it was sent after the one last applied, so a slow
 *   answer never replaces a newer one, yet an answer is not thrown away only because a newer request
 *   is still out (the poll shows the freshest data it has);
 * - `isLatest`, for a view that names what it asked for (the history's range): only the answer to the
 *   request sent last counts, as any earlier one answers a question no longer on screen.
 * `restart` voids every ticket handed out so far (a screen that lost focus or closed takes in nothing
 * that was asked for before).
 */
export type AnswerOrder = {
  /** A ticket for a request about to be sent. */
  issue(): number;
  /** Whether the ticket was issued since the last restart. */
  isCurrent(ticket: number): boolean;
  /** True, and remembered as the last applied, when the ticket is current and newer than the last applied. */
  accept(ticket: number): boolean;
  /** Whether the ticket is current and the last one issued. */
  isLatest(ticket: number): boolean;
  restart(): void;
};

export function createAnswerOrder(): AnswerOrder {
  let issued = 0;
  let voidUpTo = 0;
  let applied = 0;
  return {
    issue: () => {
      issued += 1;
      return issued;
    },
    isCurrent: (ticket) => ticket > voidUpTo,
    accept: (ticket) => {
      if (ticket <= voidUpTo || ticket <= applied) return false;
      applied = ticket;
      return true;
    },
    isLatest: (ticket) => ticket > voidUpTo && ticket === issued,
    restart: () => {
      voidUpTo = issued;
    },
  };
}
