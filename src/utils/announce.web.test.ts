import { announcements } from './announcements';
import { announceStatus, withdrawStatus } from './announce.web';

describe("the browser's live region", () => {
  test('holds each text told, numbered anew so the same text is read again; emptied only of the text withdrawn', () => {
    const start = announcements.getState().count;
    announceStatus('The email format is incorrect');
    announceStatus('The email format is incorrect');
    expect(announcements.getState()).toEqual({ text: 'The email format is incorrect', count: start + 2 });
    // Another text holds the region now: withdrawing the old one leaves it.
    announceStatus('wifi is connecting');
    withdrawStatus('The email format is incorrect');
    expect(announcements.getState().text).toBe('wifi is connecting');
    withdrawStatus('wifi is connecting');
    expect(announcements.getState()).toEqual({ text: '', count: start + 3 });
    // Nothing to tell: the empty text is never announced.
    announceStatus('');
    expect(announcements.getState().count).toBe(start + 3);
  });
});
