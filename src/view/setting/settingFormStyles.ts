import { transformStyle } from '../../utils/transform';

/** Layout of the password forms of the settings flow, under their header. */
export const settingFormStyles = transformStyle({
  column: { width: 315, alignSelf: 'center', marginTop: 24 },
});
