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
import { AccessibilityInfo, BackHandler, findNodeHandle, Platform, StyleSheet, View } from 'react-native';

import { createStateStore } from '../utils/stateStore';
import { coveredProps, layerProps, type LayerRole } from './modal/modalProps';
import { useModalKeyboard } from './modal/useModalKeyboard';
import { NavigationOpsContext } from '../navigation/navigationOps';

/*
 * Dialogs, sheets and busy indicators are drawn as layers of the app's root view rather than as
 * native modals. A native modal is a presented view controller on iOS (which refuses to present
 * one while another is being dismissed, and never retries) and a separate window on Android, so
 * nothing of the app's root, its toasts included, can draw above it. Layers in the root's own
 * tree stack in the order they were shown, and the toast host, drawn after them, stays on top.
 *
 * Every layer is modal for everyone: the screens and every older layer are out of reach of the
 * keyboard and of screen readers while a newer one shows; the toast host, outside the host's
 * content, is never covered, so its texts are still read.
 */

type LayerName = { label: string; role: LayerRole; onCancel?: () => void };
type Layer = { id: string; node: ReactNode; name: LayerName };

type OverlayStore = {
  show(id: string, node: ReactNode, name: LayerName): void;
  hide(id: string): void;
  subscribe(listener: () => void): () => void;
  layers(): readonly Layer[];
};

function createOverlayStore(): OverlayStore {
  const store = createStateStore<readonly Layer[]>([]);
  return {
    show(id, node, name) {
      const layers = store.getState();
      const at = layers.findIndex((layer) => layer.id === id);
      const shown = { id, node, name };
      store.set(at === -1 ? [...layers, shown] : layers.map((layer, i) => (i === at ? shown : layer)));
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
  const layers = useSyncExternalStore(store.subscribe, store.layers);
  return (
    <OverlayStoreContext.Provider value={store}>
      {/* Its own stacking context on the web, so nothing inside can rise above the layers. */}
      <View testID="overlayContent" style={styles.content} {...coveredProps(Platform.OS, layers.length > 0)}>
        {children}
      </View>
      {layers.map((layer, i) => (
        <OverlayLayer key={layer.id} name={layer.name} newest={i === layers.length - 1}>
          {layer.node}
        </OverlayLayer>
      ))}
    </OverlayStoreContext.Provider>
  );
}

type OverlayLayerProps = { name: LayerName; newest: boolean; children: ReactNode };

/** Whether the layer drawing a widget is the newest: only that one may take a screen reader's focus. */
const LayerNewestContext = createContext<() => boolean>(() => true);

type FocusTargetProps = { ref?: (node: View | null) => void; onLayout?: () => void };

/**
 * Props for the element of a layer that a phone's screen reader should land on when it appears (its
 * title, or its text while busy): once that element is laid out, the reader's focus is moved to it,
 * on iOS and Android alike, while its layer is the newest. A new element (a layer whose content is
 * replaced) takes the focus again. The browser moves its keyboard focus itself (useModalKeyboard).
 */
export function useLayerFocusTarget(os = Platform.OS): FocusTargetProps {
  const isNewest = useContext(LayerNewestContext);
  const node = useRef<View | null>(null);
  const focused = useRef(false);
  const ref = useCallback((element: View | null) => {
    if (element !== node.current) focused.current = false;
    node.current = element;
  }, []);
  const onLayout = useCallback(() => {
    if (focused.current || !node.current || !isNewest()) return;
    const tag = findNodeHandle(node.current);
    if (tag === null) return;
    focused.current = true;
    AccessibilityInfo.setAccessibilityFocus(tag);
  }, [isNewest]);
  if (os === 'web') return {};
  return { ref, onLayout };
}

function OverlayLayer({ name, newest, children }: OverlayLayerProps) {
  const root = useRef<View>(null);
  useModalKeyboard(root, newest, name.onCancel);
  const newestNow = useRef(newest);
  useLayoutEffect(() => {
    newestNow.current = newest;
  });
  const [isNewest] = useState(() => () => newestNow.current);
  return (
    <LayerNewestContext.Provider value={isNewest}>
      <View
        ref={root}
        testID="overlayLayer"
        style={StyleSheet.absoluteFill}
        {...layerProps(Platform.OS, { label: name.label, role: name.role, onEscape: name.onCancel })}
        {...coveredProps(Platform.OS, !newest)}
      >
        {children}
      </View>
    </LayerNewestContext.Provider>
  );
}

export type OverlayProps = {
  visible: boolean;
  /** What a screen reader calls the layer: its title, or the text of a busy layer. */
  label: string;
  /** `alertdialog` for a question asking to confirm; `dialog` when left out. */
  role?: LayerRole;
  /**
   * The layer's cancel, run by the system back action (Android), Escape (web) and the escape
   * gesture (iOS) while it is the newest layer. The back action is consumed whether or not one is
   * given; leave it out while the cancel is disabled.
   */
  onBack?: () => void;
  children: ReactNode;
};

/**
 * Shows `children` over the whole app while `visible`, and while its screen has focus. Without an
 * `OverlayHost` above it (a widget rendered on its own) it draws in place, over its parent.
 */
export function Overlay({ visible, label, role = 'dialog', onBack, children }: OverlayProps) {
  const store = useContext(OverlayStoreContext);
  const focused = useScreenFocused();
  const shown = visible && focused;
  const id = useId();
  // The layer is drawn outside the screen's tree: hand it the screen's navigation operations.
  const ops = useContext(NavigationOpsContext);
  const node = <NavigationOpsContext.Provider value={ops}>{children}</NavigationOpsContext.Provider>;

  useLayoutEffect(() => {
    if (store && shown) store.show(id, node, { label, role, onCancel: onBack });
  });
  useLayoutEffect(() => {
    if (!store || !shown) return;
    return () => store.hide(id);
  }, [store, shown, id]);
  useBackWhileShown(shown, onBack);

  if (!shown || store) return null;
  return (
    <OverlayLayer name={{ label, role, onCancel: onBack }} newest>
      {node}
    </OverlayLayer>
  );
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
