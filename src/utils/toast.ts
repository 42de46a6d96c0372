import Toast from 'react-native-root-toast';

/**
 * Shows a short text centred on the screen; `onHidden` runs once the text has gone.
 * Needs `<RootSiblingParent>` at the root of the app.
 */
export function showToast(text: string, onHidden?: () => void): void {
  Toast.show(text, {
    position: Toast.positions.CENTER,
    duration: Toast.durations.SHORT,
    onHidden,
  });
}
