import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CommonStyles } from '../components/theme';

export type OnDemandScreen = ComponentType & {
  /** Starts fetching the screen's code now, so it is there when the screen opens. */
  preload(): Promise<unknown>;
};

export const LOAD_FAILED_TEXT = 'This page could not be loaded.';
export const TRY_AGAIN_TEXT = 'Try again';

/**
 * A screen whose code is fetched the first time it is drawn (or preloaded): on web, Metro puts each
 * dynamic import in a file of its own, so the first view does not wait for screens it never draws.
 * While the file loads, `Placeholder` is drawn (by default nothing: the navigator's page colour
 * shows). Not `React.lazy`: a lazy
 * component suspends on its first drawing even when its code is already there, and React holds back
 * a resolved Suspense boundary for up to 300 ms.
 */
export function onDemand<Module extends Record<Name, ComponentType>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
  Placeholder: ComponentType | null = null,
): OnDemandScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        loading = null; // the next attempt fetches again
        throw error;
      },
    );
    return loading;
  };
  function Screen() {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return;
      let open = true;
      preload().then(
        (component) => open && setLoaded(() => component),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
      };
    }, [Loaded, failed]);
    if (Loaded) return <Loaded />;
    if (!failed) return Placeholder ? <Placeholder /> : null;
    return (
      <View style={[CommonStyles.container, { alignItems: 'center', justifyContent: 'center', gap: 16 }]}>
        <Text style={CommonStyles.text}>{LOAD_FAILED_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={() => setFailed(false)}>
          <Text style={[CommonStyles.text, { textDecorationLine: 'underline' }]}>{TRY_AGAIN_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
  return Object.assign(Screen, { preload });
}
