import { useState } from 'react';

import { Dialog } from '../../../components/Dialog';
import { Form } from '../../../components/Form';
import { TextField } from '../../../components/TextField';

type PasswordDialogProps = {
  visible: boolean;
  ssid: string;
  /** The password held, which the input starts with. */
  password: string;
  setPassword: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Asks for the password of the network picked. */
export function PasswordDialog({
  visible,
  ssid,
  password,
  setPassword,
  onConfirm,
  onCancel,
}: PasswordDialogProps) {
  return (
    <Dialog
      visible={visible}
      title={`WIFI：${ssid}`}
      mainComponent={
        visible && (
          <Form>
            <PasswordInput initial={password} setPassword={setPassword} onSubmit={onConfirm} />
          </Form>
        )
      }
      confirmBtnText="OK"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

/**
 * Made afresh at each opening. It shows what the user types, blanks included: the password held is
 * the trimmed text, so an input bound to it could never take an inner space.
 */
function PasswordInput({
  initial,
  setPassword,
  onSubmit,
}: {
  initial: string;
  setPassword: (text: string) => void;
  /** Enter in the field presses OK. */
  onSubmit: () => void;
}) {
  const [typed, setTyped] = useState(initial);
  return (
    <TextField
      testID="wifiPassword"
      value={typed}
      onChangeText={(text) => {
        setTyped(text);
        setPassword(text);
      }}
      placeholder="Please enter the wifi password"
      secureTextEntry
      textContentType="password"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      containerStyle={{ marginBottom: 0 }}
    />
  );
}
