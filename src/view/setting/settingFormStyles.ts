import { transformStyle } from '../../utils/transform';

/** Layout of the password forms of the settings flow, under their header. */
export const settingFormStyles = transformStyle({
  column: { width: 315, alignSelf: 'center', marginTop: 24 },
  emailRow: { flexDirection: 'row', alignItems: 'flex-start' },
  emailField: { flex: 1 },
  // Level with the field, not spaced like the form's main button; its gradient fills all 92 units.
  sendButton: { marginTop: 0, alignItems: 'stretch' },
});
