import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../components/Header';
import { CommonStyles } from '../../components/theme';
import { transformStyle } from '../../utils/transform';

/**
 * The page of a settings view: the header with its back button below the system bar, the content
 * scrolling under it, and `footer` (if any) held at the bottom.
 */
export function SettingPage({
  title,
  children,
  footer,
}: {
  title: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <SafeAreaView edges={['top', 'bottom']} style={CommonStyles.container}>
      <Header title={title} />
      {/* Takes the height the footer leaves, so the footer never lies over a row. */}
      <ScrollView
        style={styles.rows}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer}
    </SafeAreaView>
  );
}

const styles = transformStyle({
  rows: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
});
