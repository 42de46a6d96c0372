import { StyleSheet } from 'react-native';

import { LoadFailed } from '../../../components/LoadFailed';

export const HISTORY_NOT_LOADED_TEXT = 'The history could not be loaded.';

/** In the chart's place when the range named cannot be drawn: no bars pass for its answer. */
export function HistoryFailed({ retrying, onRetry }: { retrying: boolean; onRetry(): void }) {
  return (
    <LoadFailed
      testID="historyFailed"
      message={HISTORY_NOT_LOADED_TEXT}
      retrying={retrying}
      onRetry={onRetry}
      style={StyleSheet.absoluteFill}
    />
  );
}
