/*
 * Checks the opening line of the alerts view, which needs both lists received and current before
 * it gives counts or says that nothing is raised.
 */
import { alertSummary } from './summaryText';

describe('the summary of what is raised', () => {
  test.each([
    ['two alarms and a protection', ['0001', '0006'], ['000B'], true, '2 alarms and 1 protection raised'],
    ['one alarm, repeated', ['0001', '0001'], [], true, '1 alarm raised'],
    ['protections only', [], ['0001', '0002', '0050'], true, '3 protections raised'],
    ['codes of no entry', ['0099', '06'], ['0001 '], true, 'Nothing raised'],
    ['nothing', [], [], true, 'Nothing raised'],
    ['before any answer', null, null, true, 'Not known yet'],
    ['one list not yet received', [], null, true, 'Not known yet'],
    ['what is shown is no longer current, even with nothing raised', [], [], false, 'Not known yet'],
    ['no longer current, with an alarm raised', ['0001'], [], false, 'Not known yet'],
  ])('%s: %j', (_, alarm, protection, current, text) => {
    // Codes come here already split: '06' lacks the leading '00' and '0001 ' keeps its space, so
    // neither equals an entry's code.
    expect(alertSummary({ alarm, protection }, current)).toBe(text);
  });
});
