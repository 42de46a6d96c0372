import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceSnapshot, DeviceSummary } from '../../../api/records';
import { useDeviceData } from '../../../api/useDeviceData';
import { useNavigationOps } from '../../../components/navigationOps';
import { createAnswerOrder } from '../../../utils/answerOrder';
import { useInterval } from '../../../utils/useInterval';
import { useCloudReach, type Unreachable } from '../live/cloudReach';
import { nextCodes, type ReceivedCodes } from './alertCodes';

export const ALERT_POLL_MS = 1000;

/** The codes of each list as last received; null until a 200 answer has carried its text. */
export type AlertCodes = { alarm: ReceivedCodes; protection: ReceivedCodes };

export type AlertState = AlertCodes & {
  /** The newest request ended without an answer. */
  unreachable: Unreachable | null;
};

const NO_CODES: AlertCodes = { alarm: null, protection: null };

/** The first answer is still to come, from whichever request gets one. */
const ANY_TICKET = -1;

const sameCodes = (a: ReceivedCodes, b: ReceivedCodes) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((code, at) => code === b[at]));

/**
 * The alarm and protection codes of a unit, asked for when the view opens and every second until it
 * closes, whether or not it has focus. While the sign-in flow lies on top no request goes out (it would
 * carry no token). Only answers newer than the last one taken in count; the first answer that is not
 * 200 sends the user back to the device list, while the ticks' refusals and failures after a 200 leave
 * the lists as they were. The first answer is the opening request's; when that one gets none, the
 * first answer of a later request takes its place.
 */
export function useAlertCodes(id: DeviceSummary['id']): AlertState {
  const navigation = useNavigationOps();
  const { deviceDataCurrent } = useDeviceData(navigation);
  const [codes, setCodes] = useState<AlertCodes>(NO_CODES);
  const codesRef = useRef(codes);
  const [order] = useState(createAnswerOrder);
  // Only the first answer may send the user back to the list: the opening request's, or, when that
  // one got none, any later request's (ANY_TICKET) until a 200 is taken in.
  const openingTicket = useRef<number | null>(null);
  const reach = useCloudReach();
  const latest = useRef({ deviceDataCurrent, navigation });
  useLayoutEffect(() => {
    latest.current = { deviceDataCurrent, navigation };
  });

  /*
   * The answers of the alerts view, by kind. `ok`: taken in. `unreachable`: the "cannot reach" line;
   * nothing else changes. Every other kind (`refused`, `failed`, `signInEnded`) as the first answer
   * (the opening request's, or a later one's when the opening got none) leaves for the device list;
   * after a 200 it leaves everything as it was.
   */
  const settle = (ticket: number, answer: CloudAnswer<DeviceSnapshot>) => {
    if (!order.isCurrent(ticket)) return;
    if (answer.kind === 'unreachable') {
      // No answer is no first answer: a tick's refusal must not toast every second from now on.
      if (ticket === openingTicket.current) openingTicket.current = ANY_TICKET;
      return;
    }
    const first = ticket === openingTicket.current || openingTicket.current === ANY_TICKET;
    if (answer.kind !== 'ok') {
      // A tick's refusal is passed over; so is the first one's once a newer answer was taken in.
      if (first && order.accept(ticket)) {
        // Closed with every view above the list: a view left beneath would go on polling and toasting.
        latest.current.navigation.closeTo('DeviceList');
      }
      return;
    }
    if (!order.accept(ticket)) return;
    // A 200 taken in: the first answer has come, and no later one sends the user away.
    openingTicket.current = null;
    reach.tookIn();
    const previous = codesRef.current;
    const next = {
      alarm: nextCodes(answer.data.alarmStatus, previous.alarm),
      protection: nextCodes(answer.data.protectStatus, previous.protection),
    };
    if (sameCodes(next.alarm, previous.alarm) && sameCodes(next.protection, previous.protection)) return;
    codesRef.current = next;
    setCodes(next);
  };

  const request = (): number | null => {
    const { navigation: ops, deviceDataCurrent: call } = latest.current;
    if (ops.topFlow() === 'LoginNavigator') return null;
    const ticket = order.issue();
    void call({ deviceId: id }).then((answer) => {
      reach.note(ticket, answer);
      settle(ticket, answer);
    });
    return ticket;
  };

  useEffect(() => {
    openingTicket.current = request();
    // Nothing asked for before the view closed is taken in after.
    return () => order.restart();
    // Once per opening of the view, not again on a new drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useInterval(() => void request(), ALERT_POLL_MS);
  return { ...codes, unreachable: reach.unreachable };
}
