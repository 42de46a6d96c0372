import { memo } from 'react';

import { AppText } from '../../../components/AppText';
import { Colors, CommonStyles } from '../../../components/theme';
import { transformStyle } from '../../../utils/transform';
import type { Unreachable } from './cloudReach';
import { unreachableLine } from './lastUpdated';

export const UNREACHABLE_TEXT = 'Cannot reach the cloud. Trying again…';

/**
 * Said while the last request went unanswered, with the time of the last answer taken in, so that what
 * the view still shows (figures or squares of an earlier answer) is not taken for the unit's present
 * state.
 */
export const CloudUnreachable = memo(function CloudUnreachable({ shown }: { shown: Unreachable | null }) {
  if (!shown) return null;
  return (
    <AppText
      testID="cloudUnreachable"
      accessibilityRole="alert"
      style={[CommonStyles.assistText, styles.note]}
    >
      {unreachableLine(UNREACHABLE_TEXT, shown.lastUpdated, Date.now())}
    </AppText>
  );
});

const styles = transformStyle({
  note: { color: Colors.warningText, marginVertical: 8 },
});
