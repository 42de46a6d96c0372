type BackHandlerListener = () => boolean | null | undefined;

const listeners: BackHandlerListener[] = [];
let exitCount = 0;

/**
 * Android's BackHandler as it behaves on a phone, for the Jest runs (which otherwise get the iOS
 * no-op): listeners are asked newest first, and when none consumes the action the app is left.
 * Install with jest.mock('react-native/Libraries/Utilities/BackHandler', ...).
 */
const FakeBackHandler = {
  exitApp(): void {
    exitCount += 1;
  },
  addEventListener(_event: 'hardwareBackPress', listener: BackHandlerListener) {
    if (!listeners.includes(listener)) listeners.push(listener);
    return {
      remove(): void {
        const index = listeners.indexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  },
};

export function pressSystemBack(): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]?.()) return;
  }
  FakeBackHandler.exitApp();
}

/** How many times the app has been ended. */
export const exitsSoFar = (): number => exitCount;

export default FakeBackHandler;
