/*
 * Checks the ALERT row's text and spoken label against a fixed present, for live and stale
 * records.
 */
import { alertRowText } from './alertRow';

const NOW = new Date(2027, 0, 3, 12, 5).getTime();

// With none raised, staleness goes unmentioned; an answer from the day before NOW carries its date
// as well as the time.
test.each([
  [0, null, undefined, 'ALERT'],
  [0, new Date(2027, 0, 3, 12, 3, 4).getTime(), undefined, 'ALERT'],
  [1, null, '1 raised', 'ALERT, 1 raised'],
  [2, null, '2 raised', 'ALERT, 2 raised'],
  [2, new Date(2027, 0, 3, 12, 3, 4).getTime(), '2 raised as of 12:03:04', 'ALERT, 2 raised as of 12:03:04'],
  [
    3,
    new Date(2027, 0, 2, 23, 59, 0).getTime(),
    '3 raised as of 2027-01-02 23:59:00',
    'ALERT, 3 raised as of 2027-01-02 23:59:00',
  ],
])('%i raised, stale since %p: %j', (raised, asOf, detail, label) => {
  expect(alertRowText(raised, asOf, NOW)).toEqual({ detail, label });
});
