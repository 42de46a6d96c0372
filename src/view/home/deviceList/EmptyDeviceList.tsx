import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { GradientButton } from '../../../components/GradientButton';
import { useNavigationOps } from '../../../components/navigationOps';
import { CommonStyles } from '../../../components/theme';
import { transformPx, transformStyle } from '../../../utils/transform';
import { NoDataPicture } from './headerIconsAndListPictures';

/** What the list area shows while there is no unit to list. */
export function EmptyDeviceList() {
  const navigation = useNavigationOps();
  return (
    <View testID="deviceList-empty" style={styles.wrap}>
      <NoDataPicture width={transformPx(120)} height={transformPx(100)} />
      <AppText style={[CommonStyles.assistText, styles.text]}>You have not bound the device!</AppText>
      <GradientButton
        title="Add device"
        style={styles.button}
        onPress={() => navigation.navigate('DeviceAdd')}
      />
    </View>
  );
}

/**
 * What the list area shows while no page could be loaded: the account's units are unknown, so it must not
 * claim there are none. A browser offers no pull to refresh, so the way to try again is a button as well.
 */
export function UnreachableCloud({ retrying, onRetry }: { retrying: boolean; onRetry(): void }) {
  return (
    <View testID="deviceList-unreachable" style={styles.wrap}>
      <NoDataPicture width={transformPx(120)} height={transformPx(100)} />
      <AppText style={[CommonStyles.assistText, styles.text]}>
        Cannot reach the cloud. Pull to try again.
      </AppText>
      <GradientButton title="Try again" disabled={retrying} style={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = transformStyle({
  wrap: { alignItems: 'center', paddingTop: 120 },
  text: { marginTop: 16 },
  button: { width: 200, alignSelf: 'center' },
});
