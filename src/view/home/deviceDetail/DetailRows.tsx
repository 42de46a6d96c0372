import { memo } from 'react';

import { Navigate } from '../../../components/navigate/Navigate';
import type { DeviceSummary } from '../../../api/records';
import { alertRowText } from './alertRow';

type Props = {
  id: DeviceSummary['id'];
  /**
   * Opens the power-flow diagram with the record shown at the moment of the press; absent (the row
   * disabled) until an answer has told what to draw.
   */
  onPowerFlow: (() => void) | undefined;
  /** Fetches the totals and opens the data overview; the row is disabled while they are on their way. */
  onOverview: () => void;
  overviewLoading: boolean;
  /** The raised entries of the record shown, for the ALERT row. */
  raised: number;
  /** While the record shown is stale: when it was answered (null while live, or never answered). */
  staleSince: number | null;
};

/** The ways on from the live view; the same on most ticks, so drawn again only when one of them changes. */
export const DetailRows = memo(function DetailRows({
  id,
  onPowerFlow,
  onOverview,
  overviewLoading,
  raised,
  staleSince,
}: Props) {
  const alert = alertRowText(raised, staleSince, Date.now());
  return (
    <>
      <Navigate title="POWER FLOW" onPress={onPowerFlow} disabled={onPowerFlow === undefined} />
      <Navigate title="HISTORY DATE" name="HistoryDate" params={{ id }} />
      <Navigate title="ALERT" name="Alert" params={{ id }} detail={alert.detail} label={alert.label} />
      <Navigate
        title="DATA OVERVIEW"
        onPress={onOverview}
        disabled={overviewLoading}
        busy={overviewLoading}
        detail={overviewLoading ? 'Loading…' : undefined}
        label={overviewLoading ? 'DATA OVERVIEW, loading' : undefined}
      />
    </>
  );
});
