import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { shownToasts, TOAST_FADE_MS } from '../utils/webToasts';

/**
 * The browser's toasts, centred above everything inside the host. Their polite status region is on
 * the page from the start, empty, so that a screen reader hears each text as it arrives; the fades
 * are CSS, so no animation code is fetched for them.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const toasts = useSyncExternalStore(shownToasts.subscribe, shownToasts.getState);
  return (
    <>
      {children}
      <View testID="toasts" role="status" aria-live="polite" pointerEvents="box-none" style={styles.region}>
        {toasts.map((toast) => (
          <Pressable
            key={toast.id}
            onPress={toast.hide}
            style={[styles.toast, toast.leaving ? styles.leaving : styles.arriving]}
          >
            <Text style={styles.text}>{toast.text}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

// The browser's own styles, which React Native's types do not know.
const fades = {
  arriving: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 0.8 } }],
    animationDuration: `${TOAST_FADE_MS}ms`,
  },
  leaving: { opacity: 0, transitionProperty: 'opacity', transitionDuration: `${TOAST_FADE_MS}ms` },
} as unknown as Record<'arriving' | 'leaving', ViewStyle>;

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  toast: {
    marginHorizontal: '10%',
    marginVertical: 4,
    padding: 10,
    backgroundColor: '#000',
    opacity: 0.8,
    borderRadius: 5,
    boxShadow: '4px 4px 6px rgba(0, 0, 0, 0.8)',
  },
  ...fades,
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
});
