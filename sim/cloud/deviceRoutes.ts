/*
 * Turns the account's requests about its units into calls of `devices`, after the fields have been
 * read and checked. Whether the unit belongs to the account is decided in `devices`, which throws
 * if not, so a route that reaches `success` has done its change.
 */
import { accountRoute, success, type CloudServices, type Route } from './routeTypes';
import { readBindingName, readId, readPage, readSerial, readTimezone, readUnitName } from './validation';

/** The account's units: binding, paging, renaming, removal and time zone. */
export function deviceRoutes({ devices }: CloudServices): Route[] {
  return [
    accountRoute('POST', '/device/add', (f, accountId) => {
      const sn = readSerial(f);
      // The serial number is passed on as well, because it becomes the name when the request has
      // none.
      devices.add(accountId, sn, readTimezone(f), readBindingName(f, sn));
      return success();
    }),
    accountRoute('GET', '/device/page', (f, accountId) => {
      const { rows, page, totalPage } = devices.page(accountId, readPage(f));
      // The rows become the envelope's `data`; the page numbers stand beside it at the top level.
      return success(rows, { page, totalPage });
    }),
    accountRoute('POST', '/device/remove', (f, accountId) => {
      devices.remove(accountId, readId(f, 'id'));
      return success();
    }),
    accountRoute('POST', '/device/modify/name', (f, accountId) => {
      devices.rename(accountId, readId(f, 'id'), readUnitName(f));
      return success();
    }),
    accountRoute('POST', '/device/timezone/change', (f, accountId) => {
      devices.changeTimezone(accountId, readId(f, 'id'), readTimezone(f));
      return success();
    }),
  ];
}
