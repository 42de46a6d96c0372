import type { ComponentType, ReactNode } from 'react';
import { Platform, StatusBar, View } from 'react-native';

import { transformStyle } from '../utils/transform';
import { BackButton } from './back/BackButton';
import { ScreenHeading } from './ScreenHeading';

export type HeaderProps = {
  title?: string;
  /** What readers call the title while it is empty (a unit's name not known yet). */
  emptyTitleLabel?: string;
  /** The left slot is shown unless this is false. */
  left?: boolean;
  /** Drawn in the left slot instead of the back button. */
  LeftComponent?: ComponentType;
  /** Keeps the bar below the status bar (Android reports its height; iOS insets the page itself). */
  marginTop?: boolean;
  /** Drawn in the right slot. */
  children?: ReactNode;
};

export const TITLE_LINES = 2;
export const TITLE_FLOOR = 0.5;

function statusBarHeight(): number {
  return Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
}

/** The bar at the top of a screen: back button (or another widget) left, title centred, actions right. */
export function Header({
  title,
  emptyTitleLabel,
  left = true,
  LeftComponent = BackButton,
  marginTop,
  children,
}: HeaderProps) {
  return (
    <View style={[styles.bar, marginTop && { marginTop: statusBarHeight() }]}>
      {title !== undefined && (
        <ScreenHeading
          h3
          // At a large font scale a long title takes two lines, then shrinks, never below half its
          // size (so never below the size it has at the system's normal scale when the scale is 2×).
          numberOfLines={TITLE_LINES}
          adjustsFontSizeToFit
          minimumFontScale={TITLE_FLOOR}
          style={styles.title}
          emptyLabel={emptyTitleLabel}
        >
          {title}
        </ScreenHeading>
      )}
      {left !== false && (
        <View style={[styles.slot, styles.left]}>
          <LeftComponent />
        </View>
      )}
      <View style={[styles.slot, styles.right]}>{children}</View>
    </View>
  );
}

const styles = transformStyle({
  bar: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { maxWidth: 240 },
  slot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 16, alignItems: 'flex-start' },
  right: { right: 16, flexDirection: 'row', alignItems: 'center' },
});
