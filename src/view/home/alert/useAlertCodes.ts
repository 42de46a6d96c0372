import { useEffect, useRef, useState } from 'react';

import type { DeviceSnapshot, DeviceSummary } from '../../../api/records';
import type { Stale } from '../../../api/requestLifecycle';
import { useDeviceData } from '../../../api/useDeviceData';
import { useRequestLifecycle } from '../../../api/useRequestLifecycle';
import { useNavigationOps } from '../../../navigation/navigationOps';
import { LIVE_POLL_MS, LIVE_POLL_RULES } from '../live/livePoll';
import { nextCodes, type ReceivedCodes } from './alertCodes';

export const ALERT_POLL_MS = LIVE_POLL_MS;

/** The codes of each list as last received; null until a 200 answer has carried its text. */
export type AlertCodes = { alarm: ReceivedCodes; protection: ReceivedCodes };

export type AlertState = AlertCodes & {
  /** What the squares show is not the cloud's present word; null while it is. */
  stale: Stale | null;
};

const NO_CODES: AlertCodes = { alarm: null, protection: null };

const sameCodes = (a: ReceivedCodes, b: ReceivedCodes) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((code, at) => code === b[at]));

/**
 * The alarm and protection codes of a unit, asked for when the view opens and every second until it
 * closes, whether or not it has focus, on the app's request lifecycle. While the sign-in flow lies on
 * top no request goes out (it would carry no token). Only answers newer than the last one that counted
 * are taken in. The opening request's answer decides, once per opening: it sends the user back to the
 * device list when it is the cloud's own word (a refusal, the end of the sign-in, an HTTP error with the
 * cloud's message); when it ends without one (an HTTP error without the cloud's message, a 200 the app
 * cannot use, no answer), a later answer takes its place. A 200 from any request decides too. After
 * that, refusals and failures leave the lists as they were and mark them stale until the next 200.
 */
export function useAlertCodes(id: DeviceSummary['id']): AlertState {
  const navigation = useNavigationOps();
  const { deviceDataCurrent } = useDeviceData(navigation);
  const [codes, setCodes] = useState<AlertCodes>(NO_CODES);
  const codesRef = useRef(codes);

  const { lifecycle, stale } = useRequestLifecycle<DeviceSnapshot>({
    ...LIVE_POLL_RULES,
    call: (options) => deviceDataCurrent({ deviceId: id }, options),
    poll: { everyMs: ALERT_POLL_MS, from: 'open' },
    decidedBy: 'opening',
    canSend: () => navigation.topFlow() !== 'LoginNavigator',
    onOk: (data) => {
      const previous = codesRef.current;
      const next = {
        alarm: nextCodes(data.alarmStatus, previous.alarm),
        protection: nextCodes(data.protectStatus, previous.protection),
      };
      if (sameCodes(next.alarm, previous.alarm) && sameCodes(next.protection, previous.protection)) return;
      codesRef.current = next;
      setCodes(next);
    },
    // Closed with every view above the list: a view left beneath would go on polling and toasting.
    onLeave: () => navigation.closeTo('DeviceList'),
  });

  useEffect(() => {
    // Once per opening of the view, not again on focus: the lifecycle closes when the view does.
    lifecycle.open();
  }, [lifecycle]);

  return { ...codes, stale };
}
