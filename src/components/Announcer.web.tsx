import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announcements } from '../utils/announcements';

/**
 * The page's polite live region for texts no toast shows (toasts are status regions of their own).
 * It is on the page from the start, empty, so readers watch it before the first text arrives.
 * Mounted once at the root, outside the layers' host, so a layer never makes it inert.
 */
export function Announcer() {
  const { text, count } = useSyncExternalStore(announcements.subscribe, announcements.getState);
  return (
    <View testID="announcer" style={styles.visuallyHidden} role="status" aria-live="polite">
      {/* A new node for each announcement, so the same text told again is read again. */}
      <Text key={count}>{text}</Text>
    </View>
  );
}

// Out of sight but in the accessibility tree (not `display: none`, not zero-sized).
const styles = StyleSheet.create({
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: 0,
    top: 0,
    // Drawn nowhere, still read.
    opacity: 0,
  },
});
