import { memo, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { AppText } from '../../../components/AppText';
import { announce } from '../../../utils/announce';
import { transformStyle } from '../../../utils/transform';

/**
 * The line the alerts view starts with ("2 alarms and 1 protection raised"), told to screen readers
 * each time it changes: in the browser it is a polite live region itself; phones announce the new text.
 */
export const AlertSummary = memo(function AlertSummary({ text }: { text: string }) {
  const said = useRef(text);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    if (Platform.OS !== 'web') announce(text);
  }, [text]);
  return (
    <AppText
      testID="alertSummary"
      style={styles.summary}
      {...(Platform.OS === 'web' ? { role: 'status', 'aria-live': 'polite' } : {})}
    >
      {text}
    </AppText>
  );
});

const styles = transformStyle({
  summary: { fontSize: 16, fontWeight: 'bold', textAlign: 'left', marginBottom: 12 },
});
