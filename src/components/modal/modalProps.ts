import type { ViewProps } from 'react-native';

export type LayerRole = 'dialog' | 'alertdialog';

export type LayerAccessibility = {
  /** What a screen reader calls the layer: its title, or the text of a busy layer. */
  label: string;
  /** `alertdialog` for a question that asks to confirm, `dialog` otherwise. */
  role: LayerRole;
  /** The layer's cancel, as the screen reader's escape gesture (iOS) asks for it. */
  onEscape?: () => void;
};

type Os = 'web' | 'android' | 'ios' | 'windows' | 'macos';

// `inert` is passed on by react-native-web but not declared by React Native's types.
type WebViewProps = ViewProps & { inert?: boolean; tabIndex?: 0 | -1 };

/** Props of a shown layer: each platform's way of keeping a screen reader inside it. */
export function layerProps(os: Os, { label, role, onEscape }: LayerAccessibility): WebViewProps {
  switch (os) {
    case 'web':
      // Focusable itself (though not by Tab), for a busy layer with no control of its own.
      return { role, 'aria-modal': true, 'aria-label': label, tabIndex: -1 };
    case 'ios':
      // Phones read the layer's own texts as they come: a name on a container would go unread.
      return { accessibilityViewIsModal: true, onAccessibilityEscape: onEscape };
    case 'android':
      // TalkBack knows no dialog role: the layer's name is its description, a stop of its own
      // before its content (its texts and controls are still read one by one).
      return { accessibilityLabel: label };
    default:
      return {};
  }
}

/**
 * Props of what lies beneath the newest layer (the screens, and every older layer): out of reach of
 * the keyboard, the pointer's focus and the screen reader while `covered`.
 */
export function coveredProps(os: Os, covered: boolean): WebViewProps {
  if (!covered) return {};
  switch (os) {
    case 'web':
      return { inert: true };
    case 'android':
      return { importantForAccessibility: 'no-hide-descendants' };
    default:
      // iOS: the layer's accessibilityViewIsModal hides its siblings.
      return {};
  }
}
