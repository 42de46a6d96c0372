import { memo, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { spokenAsOne } from '../../../components/spokenAsOne';
import { figureFontSize } from '../../../utils/figureFontSize';
import { transformPx, transformStyle } from '../../../utils/transform';
import { tileLabel } from './tiles';
import type { IconProps } from './unitAndTileIcons';
import { Colors } from '../../../components/theme';

type Props = {
  name: string;
  value: string;
  unit: string;
  Icon: ComponentType<IconProps>;
  /** The figure is not the cloud's present word (or none yet): the icon stops claiming a live state. */
  muted: boolean;
};

const ICON_SIZE = transformPx(28);

/**
 * One metric tile: icon, value with its unit in smaller type, and the tile's name. Drawn again only
 * when its own texts change, so a tick that moves one figure redraws one tile.
 */
export const DeviceInfo = memo(function DeviceInfo({ name, value, unit, Icon, muted }: Props) {
  // Smaller for a long figure, so that its unit is not cut off.
  const size = figureFontSize(`${value}${unit}`);
  return (
    <View style={styles.tile} testID={`tile-${name}`} {...spokenAsOne(tileLabel(name, value, unit))}>
      <Icon size={ICON_SIZE} muted={muted} />
      {/* One line, shrunk (to half at most) where a large font scale would cut the unit off. */}
      <AppText style={styles.line} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        <AppText testID={`tile-${name}-value`} style={[styles.value, { fontSize: transformPx(size) }]}>
          {value}
        </AppText>
        <AppText style={[styles.unit, { fontSize: transformPx(Math.round((size * 2) / 3)) }]}>
          {` ${unit}`}
        </AppText>
      </AppText>
      {/* The caption wraps rather than being cut short at a large font scale. */}
      <AppText style={styles.name}>{name}</AppText>
    </View>
  );
});

const styles = transformStyle({
  tile: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  line: { marginTop: 8 },
  value: { fontWeight: '600' },
  unit: { color: Colors.figureUnit },
  name: { marginTop: 4, fontSize: 12, color: Colors.secondaryText },
});
