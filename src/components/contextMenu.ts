import { Platform } from 'react-native';

/** The keys that ask for a control's menu: the context-menu key, and Shift+F10 where there is none. */
export function isMenuKey(key: string, shiftKey: boolean): boolean {
  return key === 'ContextMenu' || (shiftKey && key === 'F10');
}

type MenuEvent = { preventDefault(): void; nativeEvent: { key?: string; shiftKey?: boolean } };

/**
 * Props that open a pressable's long-press menu in the browser by a right click or a menu key, for
 * a mouse or keyboard user who has no long press. Phones keep the long press alone.
 */
export function contextMenuProps(open: () => void, os = Platform.OS): object {
  if (os !== 'web') return {};
  return {
    onContextMenu(event: MenuEvent) {
      event.preventDefault();
      open();
    },
    onKeyDown(event: MenuEvent) {
      if (!isMenuKey(event.nativeEvent.key ?? '', event.nativeEvent.shiftKey ?? false)) return;
      event.preventDefault();
      open();
    },
  };
}
