import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system for reduced motion: iOS's Reduce Motion, Android's "Remove
 * animations", the browser's `prefers-reduced-motion: reduce` (react-native-web answers the same
 * calls from the media query). Null until the platform has answered; follows every change after.
 */
export function useReducedMotion(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let open = true;
    // A change heard before the first answer is newer than that answer.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      changed = true;
      setReduced(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (open && !changed) setReduced(value);
      },
      // A platform that cannot say is taken as asking for nothing.
      () => {
        if (open && !changed) setReduced(false);
      },
    );
    return () => {
      open = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
