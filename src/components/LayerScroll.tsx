import type { ReactNode } from 'react';
import { ScrollView, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

/** The space a layer leaves free at the window's top and bottom edges, in points. */
export const LAYER_MARGIN = 8;

/** The tallest a layer's body may be: the window's height less its margins, whatever the zoom. */
export function useLayerMaxHeight(margins = 2 * LAYER_MARGIN): number {
  const { height } = useWindowDimensions();
  return Math.max(0, height - margins);
}

type Props = {
  children: ReactNode;
  /** Space the layer keeps beside its body (top and bottom together); two margins by default. */
  margins?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A dialog's or sheet's body that scrolls inside the window when it does not fit (a short window, a
 * zoomed page, a large font scale): at most the window's height, its own scroll, and taps on its
 * controls still taken while a keyboard is up.
 */
export function LayerScroll({ children, margins, style, contentContainerStyle, testID }: Props) {
  const maxHeight = useLayerMaxHeight(margins);
  return (
    <ScrollView
      testID={testID}
      style={[{ maxHeight, flexGrow: 0 }, style]}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      {children}
    </ScrollView>
  );
}
