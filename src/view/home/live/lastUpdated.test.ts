/*
 * Pins the wording that tells a user how old the shown figures are: the clock text, the full stale
 * line and the short suffix. Each case passes its own `now`, so no result depends on when the
 * tests run. Expected strings are spelled out in full, so a change of wording in the tested
 * functions has to be made here too.
 */
import type { Stale } from '../../../api/requestLifecycle';
import { asOfText, staleLine, updatedAtText } from './lastUpdated';

// Local times, whatever zone the tests run in.
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('the time of the last answer', () => {
  // The date appears once the calendar day differs, however short the gap: 23:59:58 seen three
  // seconds later, at 00:00:01, already carries it. The last case shares its day number with
  // `now`, so comparing `getDate()` alone would fail it.
  test.each([
    ['today, zero-padded, 24-hour', at(2027, 1, 2, 9, 3, 4), at(2027, 1, 2, 18, 0, 0), '09:03:04'],
    ['today in the afternoon', at(2027, 1, 2, 23, 59, 59), at(2027, 1, 2, 23, 59, 59), '23:59:59'],
    [
      'just before midnight, seen after it',
      at(2027, 1, 1, 23, 59, 58),
      at(2027, 1, 2, 0, 0, 1),
      '2027-01-01 23:59:58',
    ],
    ['another year', at(2026, 12, 31, 12, 0, 0), at(2027, 1, 1, 12, 0, 0), '2026-12-31 12:00:00'],
    [
      'the same day of another month',
      at(2026, 12, 2, 8, 0, 0),
      at(2027, 1, 2, 8, 0, 0),
      '2026-12-02 08:00:00',
    ],
  ])('%s', (_case, when, now, text) => {
    expect(updatedAtText(when, now)).toBe(text);
  });

  test.each<[string, Pick<Stale, 'why' | 'message'>, string]>([
    ['nothing came back', { why: 'unreachable' }, 'Cannot reach the cloud. Trying again…'],
    [
      'an answer that could not be used',
      { why: 'failed' },
      'The cloud could not handle the request. Trying again…',
    ],
    ['a refusal in the cloud words', { why: 'refused', message: 'Device offline' }, 'Device offline'],
    ['a refusal without words', { why: 'refused' }, 'The cloud could not handle the request. Trying again…'],
    ['an HTTP error in the cloud words', { why: 'failed', message: 'Server busy' }, 'Server busy'],
  ])('the line of %s, with the time of the last answer only when there was one', (_case, why, text) => {
    // Also serves as the time of the last answer below, so both fall on one day and the text stays
    // at 12:03:04 without a date.
    const now = at(2027, 1, 2, 12, 3, 4);
    expect(staleLine({ ...why, lastOk: null }, now)).toBe(text);
    expect(staleLine({ ...why, lastOk: now }, now)).toBe(`${text} Last updated 12:03:04`);
  });

  test('"as of" only while stale after an answer', () => {
    const now = at(2027, 1, 2, 12, 3, 4);
    expect(asOfText(null, now)).toBe('');
    expect(asOfText({ why: 'failed', lastOk: null, run: 1 }, now)).toBe('');
    expect(asOfText({ why: 'failed', lastOk: now, run: 1 }, now)).toBe(', as of 12:03:04');
  });
});
