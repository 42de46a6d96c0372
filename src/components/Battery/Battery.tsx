import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { Figure } from '../../utils/figure';
import { transformPx, transformStyle } from '../../utils/transform';
import { AppText } from '../AppText';
import { BatteryOutline } from './BatteryOutline';
import { batteryLook } from './batteryLook';
import { ChargingIcon } from './ChargingIcon';
import { Colors } from '../theme';

type Props = {
  /** 1 charging, 2 idle, 3 discharging. */
  state: number;
  online: boolean;
  /** State of charge in percent, shown as received; absent shows 0%. */
  soc?: Figure;
  /** Lets the host place the badge. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The badge of a unit's state and state of charge. */
export function Battery({ state, online, soc, containerStyle }: Props) {
  // `soc` is passed on even when undefined; the fallback to 0 happens in there.
  const look = batteryLook({ state, online, soc });
  return (
    <View testID="battery" style={[styles.container, containerStyle]}>
      <AppText testID="battery-label" style={[styles.label, { color: look.labelColor }]}>
        {look.label}
      </AppText>
      <View style={styles.row}>
        <BatteryOutline
          width={transformPx(34)}
          height={transformPx(16)}
          percent={look.barPercent}
          barColor={look.barColor}
        />
        <AppText testID="battery-soc" style={styles.soc}>
          {look.socText}
        </AppText>
        {look.charging ? <ChargingIcon size={transformPx(16)} /> : null}
      </View>
    </View>
  );
}

const styles = transformStyle({
  container: { alignItems: 'flex-start' },
  label: { fontSize: 13, textAlign: 'left', lineHeight: 18, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  soc: { color: Colors.figureUnit, fontSize: 13, marginLeft: 6, marginRight: 4 },
});
