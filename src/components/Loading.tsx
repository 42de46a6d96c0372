import { BlurView } from 'expo-blur';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { transformStyle } from '../utils/transform';
import { AppText } from './AppText';
import { Overlay, useLayerFocusTarget } from './Overlay';
import { Colors } from './theme';

export type LoadingProps = {
  visible: boolean;
  text?: string;
  /** Ends the work waited for: offered as a "Cancel" button, and run by system back and Escape. */
  onCancel?: () => void;
};

/** A busy indicator over the whole app; its clear layer takes every press while it shows. */
export function Loading({ visible, text = 'loading', onCancel }: LoadingProps) {
  return (
    // Without a cancel, system back waits for the work too: the screen hides the indicator when it is done.
    <Overlay visible={visible} label={text} onBack={onCancel ?? ignoreBack}>
      <BusyBox text={text} onCancel={onCancel} />
    </Overlay>
  );
}

/** The busy layer's content: its own component, so that its text can take a reader's focus in its layer. */
function BusyBox({ text, onCancel }: { text: string; onCancel?: () => void }) {
  const landing = useLayerFocusTarget();
  return (
    <View style={styles.layer} testID="loadingLayer">
      <View style={styles.box} testID="loadingBox">
        {/* The box is only faintly tinted: blur what lies behind it so the text stays legible. */}
        <View style={styles.backdrop}>
          <BlurView intensity={backdropIntensity()} tint="dark" style={StyleSheet.absoluteFill} />
        </View>
        <View style={styles.busy}>
          <AppText style={styles.text} {...landing}>
            {text}
          </AppText>
          <ActivityIndicator size="small" color={Colors.white} accessibilityLabel={text} />
        </View>
        {onCancel && (
          <Pressable
            testID="loading-cancel"
            style={styles.cancel}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <AppText style={styles.cancelText}>Cancel</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const ignoreBack = () => {};

/**
 * Android's blur view draws no blur without a blur target, only a dark tint whose opacity follows
 * the intensity: there it has to be near full to hide the list behind the text.
 */
const backdropIntensity = () => (Platform.OS === 'android' ? 100 : 40);

const styles = transformStyle({
  // Stops every press on its way to the screen beneath.
  layer: { flex: 1, backgroundColor: 'transparent', justifyContent: 'center', alignItems: 'center' },
  box: {
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: Colors.busyBox,
    paddingHorizontal: 24,
    paddingVertical: 16,
    ...Platform.select({
      ios: {
        shadowColor: Colors.shadow,
        shadowOffset: { width: 0, height: 4 },
        shadowOpacity: 0.3,
        shadowRadius: 12,
      },
      default: {},
    }),
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 20,
    overflow: 'hidden',
  },
  busy: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Colors.white, marginRight: 12 },
  cancel: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  cancelText: { color: Colors.cancel },
});
