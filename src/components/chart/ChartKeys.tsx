import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { useAriaDisabled } from '../heldButton';

import { AppText } from '../AppText';
import { Colors } from '../theme';
import { transformStyle } from '../../utils/transform';
import { atFirstRow, atLastRow, type ZoomWindow } from './draw/zoomWindow';

type Props = { zoom: ZoomWindow; onPage: (windows: number) => void };

/**
 * "Earlier" and "Later": the zoom window a page at a time, for one pointer or a keyboard, beside the
 * drag and the pinch. At an end its button stays in the Tab order (focus is never dropped) and says
 * it is disabled.
 */
export function ChartKeys({ zoom, onPage }: Props) {
  return (
    <View style={styles.row} testID="chartKeys">
      <PageButton title="Earlier" off={atFirstRow(zoom)} onPress={() => onPage(-1)} />
      <PageButton title="Later" off={atLastRow(zoom)} onPress={() => onPage(1)} />
    </View>
  );
}

function PageButton({ title, off, onPress }: { title: string; off: boolean; onPress: () => void }) {
  const button = useRef<View>(null);
  // In the browser aria-disabled alone: the element's own disabled would drop the focus it holds.
  useAriaDisabled(button, off);
  return (
    <Pressable
      ref={button}
      testID={`chartKeys-${title.toLowerCase()}`}
      onPress={off ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: off }}
      style={[styles.button, off && styles.off]}
    >
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

const styles = transformStyle({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
  button: {
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.assist,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.5 },
  title: { fontSize: 14 },
});
