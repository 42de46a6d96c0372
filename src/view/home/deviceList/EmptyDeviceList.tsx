import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { GradientButton } from '../../../components/GradientButton';
import { useNavigationOps } from '../../../components/navigationOps';
import { CommonStyles } from '../../../components/theme';
import { transformPx, transformStyle } from '../../../utils/transform';
import { NoDataPicture } from './pictures';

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

const styles = transformStyle({
  wrap: { alignItems: 'center', paddingTop: 120 },
  text: { marginTop: 16 },
  button: { width: 200, alignSelf: 'center' },
});
