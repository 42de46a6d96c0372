import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { createStateStore } from '../utils/stateStore';
import { NavigationOpsContext } from './navigationOps';

/*
 * Dialogs, sheets and busy indicators are drawn as layers of the app's root view rather than as
 * native modals. A native modal is a presented view controller on iOS (which refuses to present
 * one while another is being dismissed, and never retries) and a separate window on Android, so
 * nothing of the app's root, its toasts included, can draw above it. Layers in the root's own
 * tree stack in the order they were shown, and the toast host, drawn after them, stays on top.
 */

type Layer = { id: string; node: ReactNode };

type OverlayStore = {
  show(id: string, node: ReactNode): void;
  hide(id: string): void;
  subscribe(listener: () => void): () => void;
  layers(): readonly Layer[];
};

function createOverlayStore(): OverlayStore {
  const store = createStateStore<readonly Layer[]>([]);
  return {
    show(id, node) {
      const layers = store.getState();
      const at = layers.findIndex((layer) => layer.id === id);
      store.set(
        at === -1 ? [...layers, { id, node }] : layers.map((layer, i) => (i === at ? { id, node } : layer)),
      );
    },
    hide(id) {
      const layers = store.getState();
      if (!layers.some((layer) => layer.id === id)) return;
      store.set(layers.filter((layer) => layer.id !== id));
    },
    subscribe: store.subscribe,
    layers: store.getState,
  };
}

const OverlayStoreContext = createContext<OverlayStore | null>(null);

/** Draws its content, then every shown overlay above it, newest on top. Mount it once, beneath the toast host. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [store] = useState(createOverlayStore);
  return (
    <OverlayStoreContext.Provider value={store}>
      {/* Its own stacking context on the web, so nothing inside can rise above the layers. */}
      <View style={styles.content}>{children}</View>
      <OverlayLayers store={store} />
    </OverlayStoreContext.Provider>
  );
}

function OverlayLayers({ store }: { store: OverlayStore }) {
  const layers = useSyncExternalStore(store.subscribe, store.layers);
  return layers.map((layer) => <OverlayLayer key={layer.id}>{layer.node}</OverlayLayer>);
}

function OverlayLayer({ children }: { children: ReactNode }) {
  return (
    // Screen readers keep to the layer, as they did within a native modal.
    <View testID="overlayLayer" style={StyleSheet.absoluteFill} accessibilityViewIsModal aria-modal>
      {children}
    </View>
  );
}

export type OverlayProps = {
  visible: boolean;
  /** The system back action (Android) while shown; the action is consumed whether or not one is given. */
  onBack?: () => void;
  children: ReactNode;
};

/**
 * Shows `children` over the whole app while `visible`, and while its screen has focus. Without an
 * `OverlayHost` above it (a widget rendered on its own) it draws in place, over its parent.
 */
export function Overlay({ visible, onBack, children }: OverlayProps) {
  const store = useContext(OverlayStoreContext);
  const focused = useScreenFocused();
  const shown = visible && focused;
  const id = useId();
  // The layer is drawn outside the screen's tree: hand it the screen's navigation operations.
  const ops = useContext(NavigationOpsContext);
  const node = <NavigationOpsContext.Provider value={ops}>{children}</NavigationOpsContext.Provider>;

  useLayoutEffect(() => {
    if (store && shown) store.show(id, node);
  });
  useLayoutEffect(() => {
    if (!store || !shown) return;
    return () => store.hide(id);
  }, [store, shown, id]);
  useBackWhileShown(shown, onBack);

  if (!shown || store) return null;
  return <OverlayLayer>{node}</OverlayLayer>;
}

/** Focus of the screen drawing the overlay; a widget outside any navigator counts as focused. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** Listens from the moment the overlay shows, so it is asked before the screens beneath it. */
function useBackWhileShown(shown: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
