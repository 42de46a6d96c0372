import { Pressable, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Dialog } from '../../../components/Dialog';
import { TextField } from '../../../components/TextField';
import { CommonStyles } from '../../../components/theme';
import { transformStyle } from '../../../utils/transform';
import type { DeviceListController } from './deviceListController';
import type { DialogStep, PendingEdit } from './listState';

type Props = {
  step: DialogStep;
  editedName: string;
  /**
   * The rename or removal on its way, if any; nothing is pending when left out. Either one keeps both
   * dialogs' buttons disabled: one edit is sent at a time, even after its dialog was cancelled.
   */
  pendingEdit?: PendingEdit;
  list: DeviceListController;
};

/** The list's three dialogs; at most one shows at a time. */
export function DeviceDialogs({ step, editedName, pendingEdit = null, list }: Props) {
  return (
    <>
      <Dialog
        visible={step === 'action'}
        label="Device actions"
        onCancel={list.dismissAction}
        cancelOnTapBeside
      >
        <ActionChoice title="Modify" testID="deviceList-modify" onPress={list.chooseModify} />
        <View style={CommonStyles.borderBottom} />
        <ActionChoice title="Remove Device" testID="deviceList-remove" onPress={list.chooseRemove} />
      </Dialog>
      <Dialog
        visible={step === 'modify'}
        title="Modify Device Name"
        mainComponent={
          <TextField
            testID="deviceList-nameInput"
            label="Device name"
            value={editedName}
            onChangeText={list.typeName}
            returnKeyType="done"
            // The list sends nothing while an edit is on its way, as with "Action".
            onSubmitEditing={() => void list.modify()}
            containerStyle={styles.field}
          />
        }
        onCancel={list.cancel}
        onConfirm={() => void list.modify()}
        confirmDisabled={pendingEdit !== null}
      />
      <Dialog
        visible={step === 'remove'}
        title="Remove Device"
        role="alertdialog"
        subTitle="Are you sure to remove the device?"
        confirmBtnText="Remove"
        onCancel={list.cancel}
        onConfirm={() => void list.remove()}
        confirmDisabled={pendingEdit !== null}
      />
    </>
  );
}

function ActionChoice({ title, testID, onPress }: { title: string; testID: string; onPress(): void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.choice} onPress={onPress}>
      <AppText>{title}</AppText>
    </Pressable>
  );
}

const styles = transformStyle({
  choice: { height: 56, justifyContent: 'center', alignItems: 'center' },
  field: { marginBottom: 0 },
});
