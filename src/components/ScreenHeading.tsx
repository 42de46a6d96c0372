import { useRef } from 'react';
import { Platform, type StyleProp, type Text, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { useTitleOnArrival } from './screenTitle';

export type ScreenHeadingProps = {
  children: string;
  /** What readers call the heading while its text is empty (a unit's name not known yet). */
  emptyLabel?: string;
  h2?: boolean;
  h3?: boolean;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// On the web focus returns to the title when a layer closes and the control that opened it has gone.
const screenTitleProps =
  Platform.OS === 'web' ? ({ tabIndex: -1, dataSet: { screenTitle: '' } } as object) : {};

/**
 * A screen's heading: where readers land when the screen opens (the browser moves focus there), and
 * where focus goes back when a layer closes with nothing else to go back to.
 */
export function ScreenHeading({ children, emptyLabel, testID, ...looks }: ScreenHeadingProps) {
  const ref = useRef<Text>(null);
  useTitleOnArrival(ref);
  const named = children !== '' || emptyLabel !== undefined;
  return (
    <AppText
      ref={ref}
      {...looks}
      // A title still empty is no heading, unless it has a name to be read by.
      accessibilityRole={named ? 'header' : undefined}
      {...(children === '' && emptyLabel !== undefined && { accessibilityLabel: emptyLabel })}
      {...screenTitleProps}
      testID={testID}
    >
      {children}
    </AppText>
  );
}
