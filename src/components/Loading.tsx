import { BlurView } from 'expo-blur';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { transformStyle } from '../utils/transform';
import { AppText } from './AppText';
import { Overlay } from './Overlay';

export type LoadingProps = {
  visible: boolean;
  text?: string;
};

/** A busy indicator over the whole app; its clear layer takes every press while it shows. */
export function Loading({ visible, text = 'loading' }: LoadingProps) {
  return (
    // System back waits for the work too: the screen hides the indicator when it is done.
    <Overlay visible={visible} onBack={ignoreBack}>
      <View style={styles.layer} testID="loadingLayer">
        <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={text}>
          {/* The box is only faintly tinted: blur what lies behind it so the text stays legible. */}
          <View style={styles.backdrop}>
            <BlurView intensity={backdropIntensity()} tint="dark" style={StyleSheet.absoluteFill} />
          </View>
          <AppText style={styles.text}>{text}</AppText>
          <ActivityIndicator size="small" color="#FFFFFF" />
        </View>
      </View>
    </Overlay>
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
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 20,
    overflow: 'hidden',
  },
  text: { color: '#FFFFFF', marginRight: 12 },
});
