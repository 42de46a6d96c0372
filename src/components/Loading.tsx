import { ActivityIndicator, Modal, Platform, View } from 'react-native';

import { transformStyle } from '../utils/transform';
import { AppText } from './AppText';

export type LoadingProps = {
  visible: boolean;
  text?: string;
};

/** A modal busy indicator; its clear layer takes every press while it shows. */
export function Loading({ visible, text = 'loading' }: LoadingProps) {
  return (
    // System back waits for the work too: the screen hides the indicator when it is done.
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.layer}>
        <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={text}>
          <AppText style={styles.text}>{text}</AppText>
          <ActivityIndicator size="small" color="#FFFFFF" />
        </View>
      </View>
    </Modal>
  );
}

const styles = transformStyle({
  layer: { flex: 1, backgroundColor: 'transparent', justifyContent: 'center', alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.2)',
    paddingHorizontal: 24,
    paddingVertical: 16,
    ...Platform.select({
      ios: {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: 4 },
        shadowOpacity: 0.3,
        shadowRadius: 12,
      },
      default: {},
    }),
  },
  text: { color: '#FFFFFF', marginRight: 12 },
});
