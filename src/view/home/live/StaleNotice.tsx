import { memo, useEffect } from 'react';

import type { Stale } from '../../../api/requestLifecycle';
import { AppText } from '../../../components/AppText';
import { Colors, CommonStyles } from '../../../components/theme';
import { announce } from '../../../utils/announce';
import { transformStyle } from '../../../utils/transform';
import { staleLine } from './lastUpdated';

/**
 * Said while what the view shows is not the cloud's present word, with the time of the last answer
 * taken in, so that figures or squares of an earlier answer are not taken for the unit's present state.
 * Screen readers hear it once per run of stale answers, not again when its line changes.
 */
export const StaleNotice = memo(function StaleNotice({ stale }: { stale: Stale | null }) {
  const run = stale?.run;
  const line = stale ? staleLine(stale, Date.now()) : '';
  useEffect(() => {
    if (run !== undefined) announce(line);
    // Once per run: a new line within the run is shown, not announced again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);
  if (!stale) return null;
  return (
    <AppText testID="staleNotice" style={[CommonStyles.assistText, styles.note]}>
      {line}
    </AppText>
  );
});

const styles = transformStyle({
  note: { color: Colors.warningText, marginVertical: 8 },
});
