import { memo } from 'react';

import { Navigate } from '../../../components/navigate/Navigate';
import type { DeviceSummary } from '../../../api/records';

type Props = {
  id: DeviceSummary['id'];
  /**
   * Opens the power-flow diagram with the record shown at the moment of the press; absent (the row
   * disabled) until an answer has told what to draw.
   */
  onPowerFlow: (() => void) | undefined;
};

/** The ways on from the live view; the same on every tick, so drawn once (and again at the first answer). */
export const DetailRows = memo(function DetailRows({ id, onPowerFlow }: Props) {
  return (
    <>
      <Navigate title="POWER FLOW" onPress={onPowerFlow} disabled={onPowerFlow === undefined} />
      <Navigate title="HISTORY DATE" name="HistoryDate" params={{ id }} />
      <Navigate title="ALERT" name="Alert" params={{ id }} />
    </>
  );
});
