import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { DeviceSnapshot, DeviceSummary } from '../../../api/records';
import type { Stale } from '../../../api/requestLifecycle';
import { useDeviceData } from '../../../api/useDeviceData';
import { useRequestLifecycle } from '../../../api/useRequestLifecycle';
import { useNavigationOps } from '../../../navigation/navigationOps';
import { LIVE_POLL_MS, LIVE_POLL_RULES } from '../live/livePoll';
import { rememberUnit } from './unitMemory';
import { BLANK_RECORD, sameRecord, shownRecordOf, type ShownRecord } from './shownRecord';

/** The live refresh while the view has focus. */
export const POLL_MS = LIVE_POLL_MS;
/** While no answer has decided since the view gained focus, its request is sent again this often. */
export const FOCUS_RETRY_MS = 5000;

type DeviceId = DeviceSummary['id'];

/**
 * The record the detail view shows and the polling behind it, on the app's request lifecycle. On every
 * gain of focus one request goes out (again every 5 s while nothing has decided); the first answer that
 * decides either starts the 1 s poll (status 200) or, when it is the cloud's own word (a refusal, the
 * end of the sign-in, an HTTP error with the cloud's message), closes the view to the device list. An
 * HTTP error without the cloud's message (a proxy's 502) and a 200 the app cannot use decide nothing:
 * the view stays, says so and asks again, as for no answer. Answers are taken in only while the view
 * has focus and only when newer than the last one; an answer identical to the shown record changes
 * nothing. Any tick answered otherwise than `ok`, or two ticks unanswered, marks the figures stale.
 * A view covered before its first answer decided (a history opened by its address over it) still
 * leaves on the cloud's word.
 */
export function useLiveRecord(id: DeviceId): {
  shown: ShownRecord;
  shownNow(): ShownRecord;
  /** A 200 answer has been taken in since the view opened: until then nothing of the unit is known. */
  answered: boolean;
  /** What is shown is not the cloud's present word; null while it is. */
  stale: Stale | null;
  staleNow(): Stale | null;
} {
  const navigation = useNavigationOps();
  const { deviceDataCurrent } = useDeviceData(navigation);
  const [shown, setShown] = useState<ShownRecord>(BLANK_RECORD);
  const shownRef = useRef<ShownRecord>(BLANK_RECORD);
  const [answered, setAnswered] = useState(false);
  const answeredRef = useRef(false);

  const { lifecycle, stale } = useRequestLifecycle<DeviceSnapshot>({
    ...LIVE_POLL_RULES,
    call: (options) => deviceDataCurrent({ deviceId: id }, options),
    poll: { everyMs: POLL_MS, from: 'firstOk' },
    undecidedRetryMs: FOCUS_RETRY_MS,
    onOk: (data) => {
      rememberUnit(id);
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
    // Back to the list beneath, or the list alone: nothing stays open on a unit the cloud refused.
    onLeave: () => navigation.closeTo('DeviceList'),
  });

  useFocusEffect(
    useCallback(() => {
      lifecycle.open();
      // Covered, the view polls no more; a first answer still to come may yet be the cloud's word
      // against the unit, which closes the view (and what lies on it) to the list.
      return () => lifecycle.pause();
    }, [lifecycle]),
  );

  const shownNow = useCallback(() => shownRef.current, []);
  const staleNow = useCallback(() => lifecycle.stale(), [lifecycle]);
  return { shown, shownNow, answered, stale, staleNow };
}
