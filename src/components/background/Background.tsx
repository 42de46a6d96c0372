import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { transformStyle } from '../../utils/transform';
import { backgroundPictures } from './backgroundPictures';

export type BackgroundName = 'bg' | 'bg2';

export type BackgroundProps = {
  bgName?: BackgroundName;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A page filling its parent with one of the two background pictures, its content laid on top. */
export function Background({ bgName = 'bg2', style, children }: BackgroundProps) {
  // Route params or stored values may carry other names: such a page simply has no picture.
  const picture = backgroundPictures.get(bgName);
  return (
    <View style={[styles.page, style]}>
      {picture !== undefined && (
        <Image
          source={picture}
          resizeMode="cover"
          style={styles.picture}
          testID="background.picture"
          accessibilityIgnoresInvertColors
        />
      )}
      {children}
    </View>
  );
}

const styles = transformStyle({
  page: { width: '100%', height: '100%', flexDirection: 'column', justifyContent: 'space-between' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
