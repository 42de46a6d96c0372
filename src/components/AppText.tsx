import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { AppTheme } from './theme';

export type AppTextProps = TextProps & {
  ref?: Ref<Text>;
  /** Page title look. */
  h2?: boolean;
  /** Header and dialog title look. */
  h3?: boolean;
};

/** Text in the app's default look (white 16, centred), or in one of the title looks. */
export function AppText({ h2, h3, style, children, ...rest }: AppTextProps) {
  return (
    <Text style={[AppTheme.text, h2 && AppTheme.h2, h3 && AppTheme.h3, style]} {...rest}>
      {children}
    </Text>
  );
}
