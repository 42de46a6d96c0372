import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { pressedRequest } from '../../../api/pressedRequest';
import type { DeviceSummary } from '../../../api/records';
import { useDeviceData } from '../../../api/useDeviceData';
import { useNavigationOps } from '../../../navigation/navigationOps';
import { useSingleFlight } from '../../../utils/useSingleFlight';
import { fetchOverviewTotals } from './overviewTotals';

/**
 * The way from the live view to the data overview: a press asks for the three histories at once (one
 * press, one set of requests; the row is loading meanwhile), then opens the overview with their
 * totals. A failure is told as every pressed request's is and opens nothing; totals that come after
 * the view lost focus open nothing either, as the user has gone elsewhere.
 */
export function useOverviewOpener(id: DeviceSummary['id']): { loading: boolean; open(): void } {
  const navigation = useNavigationOps();
  const endpoints = useDeviceData(navigation);
  const { busy, run } = useSingleFlight();
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );
  const open = useCallback(
    () =>
      void run(async () => {
        const answer = await pressedRequest(fetchOverviewTotals(endpoints, id, new Date()));
        if (answer && focused.current) navigation.push('DataOverview', { id, data: answer.data });
      }),
    [endpoints, id, navigation, run],
  );
  return { loading: busy, open };
}
