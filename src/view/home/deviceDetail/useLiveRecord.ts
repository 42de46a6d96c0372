import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { CloudAnswer } from '../../../api/cloudAnswer';
import type { DeviceSnapshot, DeviceSummary } from '../../../api/records';
import { useDeviceData } from '../../../api/useDeviceData';
import { useNavigationOps } from '../../../components/navigationOps';
import { createAnswerOrder } from '../../../utils/answerOrder';
import { useInterval } from '../../../utils/useInterval';
import { useCloudReach, type Unreachable } from '../live/cloudReach';
import { rememberUnit } from './unitMemory';
import { BLANK_RECORD, sameRecord, shownRecordOf, type ShownRecord } from './shownRecord';

/** The live refresh while the view has focus. */
export const POLL_MS = 1000;
/** While no answer to the focus request has come, it is sent again this often. */
export const FOCUS_RETRY_MS = 5000;

type DeviceId = DeviceSummary['id'];

/**
 * The record the detail view shows and the polling behind it. On every gain of focus one request goes
 * out (again every 5 s while none is answered); its first answer either starts the 1 s poll (status
 * 200) or closes the view to the device list. Answers are taken in only while the view has focus
 * and only when newer than the one shown; an answer identical to the shown record changes nothing.
 */
export function useLiveRecord(id: DeviceId): {
  shown: ShownRecord;
  shownNow(): ShownRecord;
  /** A 200 answer has been taken in since the view opened: until then nothing of the unit is known. */
  answered: boolean;
  /** The newest request ended without an answer. */
  unreachable: Unreachable | null;
} {
  const navigation = useNavigationOps();
  const { deviceDataCurrent } = useDeviceData(navigation);
  const [shown, setShown] = useState<ShownRecord>(BLANK_RECORD);
  const shownRef = useRef<ShownRecord>(BLANK_RECORD);
  const [pollPeriod, setPollPeriod] = useState<number | null>(null);
  const [retryPeriod, setRetryPeriod] = useState<number | null>(null);
  const [order] = useState(createAnswerOrder);
  const focused = useRef(false);
  const firstAnswered = useRef(false);
  const [answered, setAnswered] = useState(false);
  const answeredRef = useRef(false);
  const { unreachable, note, tookIn } = useCloudReach();

  const take = useCallback(
    (ticket: number, data: DeviceSnapshot | undefined) => {
      if (!order.accept(ticket)) return;
      rememberUnit(id);
      tookIn();
      // Set once: a later tick asks nothing of React for it.
      if (!answeredRef.current) {
        answeredRef.current = true;
        setAnswered(true);
      }
      const next = shownRecordOf(data);
      if (sameRecord(shownRef.current, next)) return;
      shownRef.current = next;
      setShown(next);
    },
    [id, order, tookIn],
  );

  /*
   * The answers of the detail view, by kind. `ok`: taken in. `unreachable`: the "cannot reach" line
   * (and the focus request sent again); nothing else changes. Every other kind (`refused`, `failed`,
   * `signInEnded`) on the first answer after gaining focus leaves for the device list; on a tick it
   * leaves everything as it was.
   */
  const settleFocus = useCallback(
    (ticket: number, answer: CloudAnswer<DeviceSnapshot>) => {
      if (!order.isCurrent(ticket) || answer.kind === 'unreachable') return;
      if (firstAnswered.current) {
        // A later answer to one of the repeated focus requests counts as a tick.
        if (answer.kind === 'ok') take(ticket, answer.data);
        return;
      }
      firstAnswered.current = true;
      setRetryPeriod(null);
      if (answer.kind !== 'ok') {
        // Back to the list beneath, or the list alone: nothing stays open on a unit the cloud refused.
        navigation.closeTo('DeviceList');
        return;
      }
      take(ticket, answer.data);
      setPollPeriod(POLL_MS);
    },
    [navigation, order, take],
  );

  const request = useCallback(
    (settle: (ticket: number, answer: CloudAnswer<DeviceSnapshot>) => void) => {
      // A view that is not on top sends nothing, even from a tick already due.
      if (!focused.current) return;
      const ticket = order.issue();
      void deviceDataCurrent({ deviceId: id }).then((answer) => {
        note(ticket, answer);
        settle(ticket, answer);
      });
    },
    [deviceDataCurrent, id, note, order],
  );

  const settleTick = useCallback(
    (ticket: number, answer: CloudAnswer<DeviceSnapshot>) => {
      if (answer.kind === 'ok') take(ticket, answer.data);
    },
    [take],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      firstAnswered.current = false;
      order.restart();
      request(settleFocus);
      setRetryPeriod(FOCUS_RETRY_MS);
      return () => {
        focused.current = false;
        order.restart();
        setRetryPeriod(null);
        setPollPeriod(null);
      };
    }, [order, request, settleFocus]),
  );

  useInterval(() => request(settleFocus), retryPeriod);
  useInterval(() => request(settleTick), pollPeriod);

  const shownNow = useCallback(() => shownRef.current, []);
  return { shown, shownNow, answered, unreachable };
}
