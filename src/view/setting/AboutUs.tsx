import { View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CommonStyles } from '../../components/theme';
import { transformStyle } from '../../utils/transform';
import { SettingPage } from './SettingPage';

export const APP_VERSION_TEXT = 'V 1.0.0';

// Stands where the company profile is to go, until its wording is supplied.
const PROFILE_PHRASE = 'This is the company profile';
export const PROFILE_PLACEHOLDER = `${Array.from({ length: 21 }, () => PROFILE_PHRASE).join(', ')}!`;

/** The app's name and version, and the company profile. */
export function AboutUs() {
  return (
    <SettingPage title="ABOUT US">
      <View style={styles.identity}>
        <AppText h2>Veltrino App</AppText>
        <AppText style={[CommonStyles.assistText, styles.version]}>{APP_VERSION_TEXT}</AppText>
      </View>
      <AppText style={[CommonStyles.tipText, styles.profile]}>{PROFILE_PLACEHOLDER}</AppText>
    </SettingPage>
  );
}

const styles = transformStyle({
  identity: { alignItems: 'center', marginTop: 32, marginBottom: 32 },
  version: { marginTop: 8 },
  profile: { textAlign: 'left' },
});
