import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

/**
 * A control's description in the browser, which reads it through `aria-describedby={id}`: drawn
 * nowhere and hidden as a text of its own, so it is no part of the control's name. Phones take the
 * same words as the control's `accessibilityHint` instead, and draw nothing here.
 */
export function UnseenDescription({ id, children }: { id: string; children: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.unseen} aria-hidden>
      <AppText nativeID={id}>{children}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
