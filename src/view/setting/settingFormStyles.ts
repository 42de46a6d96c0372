import { transformStyle } from '../../utils/transform';

/** Layout of the form views of the settings flow (password change, deletion), under their header. */
export const settingFormStyles = transformStyle({
  column: { width: 315, alignSelf: 'center', marginTop: 24 },
});
