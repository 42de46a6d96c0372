import { AppText } from '../../../components/AppText';
import { CommonStyles } from '../../../components/theme';
import { transformStyle } from '../../../utils/transform';

export const UNREACHABLE_TEXT = 'Cannot reach the cloud. Trying again…';

/**
 * Said while the last request went unanswered, so that what the view still shows (the blank record,
 * figures or squares of an earlier answer) is not taken for the unit's present state.
 */
export function CloudUnreachable({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <AppText
      testID="cloudUnreachable"
      accessibilityRole="alert"
      style={[CommonStyles.assistText, styles.note]}
    >
      {UNREACHABLE_TEXT}
    </AppText>
  );
}

const styles = transformStyle({
  note: { color: '#E6A23C', marginVertical: 8 },
});
