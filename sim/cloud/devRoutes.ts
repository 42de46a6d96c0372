/*
 * Lets a developer or a test read the last mailed code and put a bound unit into a chosen
 * condition. The routes are open, so they need no account, and they find a unit whoever owns it.
 * The changes go through `devices.setCondition`, which leaves out the fields that are undefined.
 */
import { fail, Status } from './failures';
import type { FormFields } from './formFields';
import { openRoute, success, type CloudServices, type Route } from './routeTypes';
import { readCodeList, readEmail, readId, readSerial, readSwitch } from './validation';

/** The unit a dev request names, by `id` or by serial number `sn`. */
function unitRef(fields: FormFields): { id: number } | { sn: string } {
  // `id` wins when both are given, and a malformed `id` is refused without falling back to `sn`.
  if (fields.has('id')) return { id: readId(fields, 'id') };
  if (fields.has('sn')) return { sn: readSerial(fields) };
  return fail(Status.badRequest, 'Name the unit by "id" or "sn".');
}

/** Endpoints for development and tests only; a server started without dev mode has none of them. */
export function devRoutes({ devices, mailbox }: CloudServices): Route[] {
  const unitId = (fields: FormFields) => devices.find(unitRef(fields)).id;
  return [
    openRoute('GET', '/dev/mailbox', (f) => {
      const mail = mailbox.lastCodeFor(readEmail(f, 'email'));
      if (mail === undefined) fail(Status.notFound, 'No code was sent to this address.');
      return success({ ...mail, sentAt: new Date(mail.sentAt).toISOString() });
    }),
    openRoute('POST', '/dev/device/online', (f) => {
      devices.setCondition(unitId(f), { online: readSwitch(f, 'online') });
      return success();
    }),
    openRoute('POST', '/dev/device/codes', (f) => {
      const alarmStatus = readCodeList(f, 'alarmStatus');
      const protectStatus = readCodeList(f, 'protectStatus');
      // Undefined leaves a list as it is, while an empty text clears it, so only two undefined
      // values mean there is nothing to do.
      if (alarmStatus === undefined && protectStatus === undefined) {
        fail(Status.badRequest, 'Give "alarmStatus", "protectStatus" or both.');
      }
      devices.setCondition(unitId(f), { alarmStatus, protectStatus });
      return success();
    }),
    openRoute('POST', '/dev/device/reporting', (f) => {
      devices.setCondition(unitId(f), { reporting: readSwitch(f, 'reporting') });
      return success();
    }),
  ];
}
