/*
 * Checks the text the start terminal shows for the local cloud's output. A mailbox line must
 * become a box with the address and code, while any other line gives null from mailboxNotice and a
 * prefixed line from cloudLine. The ready notice must name the app's address and where the data is
 * kept. Only returned strings are compared, so no cloud runs here.
 */
import { cloudLine, cloudReadyNotice, mailboxNotice } from './cloudConsole';

describe('the local cloud in the start terminal', () => {
  // The second row covers a purpose of two words and a code that must stay text: as a number,
  // 000123 would print as 123.
  test.each([
    ['registration', 'a@b.com', '482910'],
    ['password reset', 'first.last+x@example.org', '000123'],
  ])('a %s code stands out with its address and code', (what, email, code) => {
    const notice = mailboxNotice(
      `[mailbox] to ${email}: your ${what} code is ${code} (valid for 10 minutes)`,
    );
    expect(notice).toContain(`Verification code for ${email}: ${code}`);
    expect(notice).toContain(`(${what}, valid for 10 minutes;`);
  });

  test("other lines are marked as the cloud's and never taken for a code", () => {
    expect(mailboxNotice('listening on http://127.0.0.1:10008')).toBeNull();
    expect(cloudLine('listening on http://127.0.0.1:10008')).toBe(
      '[cloud] listening on http://127.0.0.1:10008',
    );
  });

  test("the ready notice says the app's address and where the codes show", () => {
    const notice = cloudReadyNotice('http://127.0.0.1:10008', 'http://localhost:8081');
    expect(notice).toContain('The app: http://localhost:8081');
    expect(notice).toMatch(/codes are shown here in this terminal/);
  });

  test.each([
    [undefined, 'data kept in .data/'],
    ['.data/cloud.db', 'data kept in .data/'],
    [':memory:', 'data kept in memory (lost when the cloud stops)'],
    ['/srv/demo.db', 'data kept in /srv/demo.db'],
  ])('with the database %s the ready notice says "%s"', (database, place) => {
    expect(cloudReadyNotice('http://127.0.0.1:10008', 'http://localhost:8081', database)).toContain(
      `(dev mode, ${place}).`,
    );
  });
});
