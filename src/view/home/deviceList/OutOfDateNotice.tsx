import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Stale } from '../../../api/requestLifecycle';
import { AppText } from '../../../components/AppText';
import { TEXT_TOUCH_AREA } from '../../../components/touchArea';
import { Colors, CommonStyles } from '../../../components/theme';
import { transformStyle } from '../../../utils/transform';
import { updatedAtText } from '../live/lastUpdated';

export const OUT_OF_DATE_TEXT = 'Cannot reach the cloud. The list may be out of date.';
export const FAILED_OUT_OF_DATE_TEXT = 'The cloud could not handle the request. The list may be out of date.';

/**
 * The notice over listed rows, by why the pages asked for since the last one failed; none for a
 * refusal, whose words the client showed (the rows stay as the cloud last listed them).
 */
export function outOfDateText(stale: Stale | null): string | null {
  if (stale === null || stale.why === 'refused') return null;
  return stale.why === 'unreachable' ? OUT_OF_DATE_TEXT : FAILED_OUT_OF_DATE_TEXT;
}

/**
 * Above the rows while the last page request over them failed: the rows stay, as the units known (and
 * when a page last arrived), without passing for the account as it is now. The list asks again on its
 * own; "Try again" asks now. Drawn anew for each run of failures, so that it is told once per run.
 */
export function OutOfDateNotice({
  stale,
  retrying,
  onRetry,
}: {
  stale: Stale | null;
  retrying: boolean;
  onRetry(): void;
}) {
  const text = outOfDateText(stale);
  if (!stale || !text) return null;
  return <Notice key={stale.run} stale={stale} text={text} retrying={retrying} onRetry={onRetry} />;
}

function Notice({
  stale,
  text,
  retrying,
  onRetry,
}: {
  stale: Stale;
  text: string;
  retrying: boolean;
  onRetry(): void;
}) {
  // Today, as the run began: whether "Last updated" needs its date.
  const [now] = useState(Date.now);
  return (
    <View testID="deviceList-outOfDate" style={styles.wrap} accessibilityRole="alert">
      <View style={styles.lines}>
        <AppText style={[CommonStyles.assistText, styles.text]}>{text}</AppText>
        {stale.lastOk === null ? null : (
          <AppText testID="deviceList-lastUpdated" style={[CommonStyles.assistText, styles.text]}>
            {`Last updated ${updatedAtText(stale.lastOk, now)}`}
          </AppText>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={[TEXT_TOUCH_AREA, retrying && styles.disabled]}
      >
        <AppText style={styles.retry}>Try again</AppText>
      </Pressable>
    </View>
  );
}

const styles = transformStyle({
  wrap: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 8, gap: 12 },
  lines: { flex: 1 },
  text: { color: Colors.warningText, textAlign: 'left' },
  retry: { textDecorationLine: 'underline', fontSize: 14 },
  disabled: { opacity: 0.4 },
});
