import { View } from 'react-native';

import type { Stale } from '../../../api/requestLifecycle';
import { AppText } from '../../../components/AppText';
import { GradientButton } from '../../../components/GradientButton';
import { useNavigationOps } from '../../../navigation/navigationOps';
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

/** Why no page could be loaded, in the list's place: never a claim that the account has no units. */
export function notLoadedText(stale: Stale | null): string {
  if (stale?.why === 'unreachable') return 'Cannot reach the cloud.';
  if (stale?.why === 'failed') return 'The cloud could not handle the request.';
  // A refusal: the client showed the cloud's words; no claim that the cloud is out of reach.
  return 'The list could not be loaded.';
}

/**
 * What the list area shows while no page could be loaded: the account's units are unknown, so it must not
 * claim there are none. "Try again" on every platform: a pull cannot be done from a keyboard, nor easily
 * with a screen reader, and a browser has none.
 */
export function ListNotLoaded({
  stale,
  retrying,
  onRetry,
}: {
  stale: Stale | null;
  retrying: boolean;
  onRetry(): void;
}) {
  return (
    <View testID="deviceList-unreachable" style={styles.wrap}>
      <NoDataPicture width={transformPx(120)} height={transformPx(100)} />
      <AppText style={[CommonStyles.assistText, styles.text]}>{notLoadedText(stale)}</AppText>
      <GradientButton title="Try again" disabled={retrying} style={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = transformStyle({
  wrap: { alignItems: 'center', paddingTop: 120 },
  text: { marginTop: 16 },
  button: { width: 200, alignSelf: 'center' },
});
