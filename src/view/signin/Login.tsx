import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppStorage } from '../../api/AppStorage';
import { passwordDigestAsync } from '../../api/passwordDigestAsync';
import { pressedRequest } from '../../api/pressedRequest';
import { useAuth } from '../../api/useAuth';
import { AppText } from '../../components/AppText';
import { TEXT_TOUCH_AREA } from '../../components/touchArea';
import { Background } from '../../components/background/Background';
import { Form } from '../../components/Form';
import { ScreenHeading } from '../../components/ScreenHeading';
import { useToldOnce } from '../../components/useToldOnce';
import { GradientButton } from '../../components/GradientButton';
import { useNavigationOps } from '../../navigation/navigationOps';
import { takeSignInReturn } from '../../navigation/signInReturn';
import { TextField } from '../../components/TextField';
import { Colors, CommonStyles, FormStyles } from '../../components/theme';
import { FILL_IN_HINT } from '../../utils/formErrors';
import { showToast } from '../../utils/toast';
import { transformStyle } from '../../utils/transform';
import { useEmailField } from '../../utils/useFormFields';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { takeSignInNotice } from '../../navigation/signInNotice';

export const SIGN_IN_NOT_KEPT_MESSAGE = 'The sign-in could not be saved on this phone. Please try again.';

/** The sign-in flow's first screen: e-mail and password, and the ways to register or reset. */
export function Login() {
  const navigation = useNavigationOps();
  const auth = useAuth(navigation);
  const emailField = useEmailField('Please enter your email');
  const { email, emailAccepted, fill: fillEmail } = emailField;
  const [password, setPassword] = useState('');
  const [notice, setNotice] = useState('');
  const signIn = useSingleFlight();

  // What a registration, a reset or a password change left to say, each time the view comes up;
  // it is said once: gone when the view is left, so a later return does not repeat old news.
  useFocusEffect(
    useCallback(() => {
      const left = takeSignInNotice();
      if (left) {
        setNotice(left.text);
        if (left.email !== undefined) fillEmail(left.email);
      }
      return () => setNotice('');
    }, [fillEmail]),
  );

  const filledIn = emailAccepted && password !== '';
  // Read out as the view comes up; the focus goes to the heading above it.
  useToldOnce(notice);
  const canSignIn = filledIn && !signIn.busy;
  const handleLogin = () =>
    signIn.run(async () => {
      // The digest is part of the pressed request: in the browser its code may still have to arrive.
      const answer = await pressedRequest(
        (async () => auth.login({ username: email, password: await passwordDigestAsync(password) }))(),
      );
      // A success without a token would sign nothing in: it reads as unusable, and is told so.
      if (!answer) return;
      const { token } = answer.data;
      // The device flow's first request needs the token, so navigate only once it is stored; a
      // failed write keeps the user here, told, free to try again.
      try {
        await AppStorage.write('token', token);
      } catch {
        showToast(SIGN_IN_NOT_KEPT_MESSAGE);
        return;
      }
      // The address the user asked for before signing in, if one waits; else the list.
      const asked = takeSignInReturn();
      if (asked) navigation.openStack(asked);
      else navigation.navigate('HomeNavigator', { screen: 'DeviceList', params: { from: 'login' } });
    });

  return (
    <Background>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={FormStyles.formWrap}>
          <ScreenHeading h2 style={FormStyles.title}>
            SIGN IN
          </ScreenHeading>
          {notice !== '' && (
            <AppText style={[CommonStyles.tipText, styles.notice]} testID="login.notice">
              {notice}
            </AppText>
          )}
          <Form>
            <View style={FormStyles.formIptWrap}>
              <TextField {...emailField.field} testID="login.email" />
              <TextField
                placeholder="Password"
                purpose="current-password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                returnKeyType="go"
                onSubmitEditing={() => {
                  if (canSignIn) void handleLogin();
                }}
                testID="login.password"
              />
            </View>
            <GradientButton
              title="SIGN IN"
              disabled={!canSignIn}
              disabledHint={filledIn ? undefined : FILL_IN_HINT}
              onPress={() => void handleLogin()}
            />
          </Form>
          <View style={styles.links}>
            <Pressable
              onPress={() => navigation.navigate('CreateAccount')}
              accessibilityRole="button"
              style={TEXT_TOUCH_AREA}
            >
              <AppText style={CommonStyles.assistText}>Create account</AppText>
            </Pressable>
            <Pressable
              onPress={() => navigation.navigate('ResetPassword')}
              accessibilityRole="button"
              style={TEXT_TOUCH_AREA}
            >
              <AppText style={CommonStyles.assistText}>Forgot password？</AppText>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </Background>
  );
}

const styles = transformStyle({
  page: { flexGrow: 1 },
  notice: { color: Colors.white, marginBottom: 16 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
