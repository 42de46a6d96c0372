import Toast from 'react-native-root-toast';

const SHOWN_MS = Toast.durations.SHORT;
// Fade in and out take 200 ms each; past this the text has gone even if the toast never told us.
const GONE_BY_MS = SHOWN_MS + 2 * 200 + 300;

/**
 * Shows a short text centred on the screen; `onHidden` runs once, when the text has gone.
 * Needs `<RootSiblingParent>` at the root of the app.
 */
export function showToast(text: string, onHidden?: () => void): void {
  let done = false;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(deadline);
    onHidden?.();
  };
  // The toast skips its hidden callback when an animation is cut short (or nothing draws it),
  // and callers continue from here (navigate on, re-enable a form), so a deadline backs it up.
  if (onHidden) deadline = setTimeout(finish, GONE_BY_MS);

  Toast.show(text, {
    position: Toast.positions.CENTER,
    duration: SHOWN_MS,
    onHidden: finish,
  });
}
