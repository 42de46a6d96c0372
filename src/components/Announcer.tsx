import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announcements } from '../utils/announce';

/**
 * The app's polite live region on Android: each text announced is read once by TalkBack. Mounted
 * once at the root, outside the layers' host, so a layer never hides it.
 */
export function Announcer() {
  const { text, count } = useSyncExternalStore(announcements.subscribe, announcements.getState);
  return (
    <View
      testID="announcer"
      style={styles.offScreen}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {/* A new node for each announcement, so the same text told again is read again. */}
      <Text key={count}>{text}</Text>
    </View>
  );
}

// Drawn one pixel large and clipped: out of sight, still read.
const styles = StyleSheet.create({
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: -1, top: -1 },
});
