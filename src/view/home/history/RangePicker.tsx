/*
 * Draws the layer in which a history range is chosen, either as a sheet of quick ranges or as a
 * calendar for a custom one. No state is kept here: what shows comes from the `HistoryRangeState`
 * passed in, and presses go back to its handlers. A tap on a quick range reports its name, and the
 * highlight moves only once `pendingName` comes back changed. OK runs `handleDateChange` without
 * arguments, so the state object must already hold the choice by then.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { GradientButton } from '../../../components/GradientButton';
import { Overlay, useLayerFocusTarget } from '../../../components/Overlay';
import { touchAreaAround } from '../../../components/touchArea';
import { LAYER_MARGIN, LayerScroll } from '../../../components/LayerScroll';
import { AppTheme, ButtonGradient, Colors } from '../../../components/theme';
import { transformPx, transformStyle } from '../../../utils/transform';
import { chosenProps } from './chosenProps';
import { CustomCalendar } from './CustomCalendar';
import { QUICK_RANGES, type QuickRange } from './historyRequest';
import { CloseIcon } from './calendarAndCloseIcons';
import type { HistoryRangeState } from './useHistoryRange';

/**
 * The picker sheet on the dimmed overlay, and on the same layer its custom-range calendar: the
 * calendar replaces the sheet while it shows, so only one layer is ever shown.
 */
export function RangePicker({ state }: { state: HistoryRangeState }) {
  // Visibility hangs on `sheetOpen` alone, so `calendarOpen` merely picks the content and must be
  // accompanied by `sheetOpen` for the calendar to appear. The back action follows the same
  // choice: over the calendar it runs the calendar's own cancel handler, over the sheet the one
  // behind the Close button.
  const { sheetOpen, calendarOpen } = state;
  return (
    <Overlay
      visible={sheetOpen}
      label={calendarOpen ? 'Custom' : 'Quick ranges'}
      onBack={calendarOpen ? state.handleCustomDateCancel : state.closeDataPicker}
    >
      {calendarOpen ? (
        <View style={AppTheme.overlay}>
          <CustomCalendar
            pick={state.pick}
            onDay={state.handleCustomDateChange}
            onConfirm={state.handleCustomDateConfirm}
            onCancel={state.handleCustomDateCancel}
          />
        </View>
      ) : (
        <View style={[AppTheme.overlay, styles.bottom]}>
          <PickerSheet state={state} />
        </View>
      )}
    </Overlay>
  );
}

function PickerSheet({ state }: { state: HistoryRangeState }) {
  // Called here rather than in `RangePicker`, so the hook runs beneath `Overlay` and starts afresh
  // each time the sheet is mounted, including when it replaces the calendar.
  const landing = useLayerFocusTarget();
  return (
    <LayerScroll margins={LAYER_MARGIN} style={styles.sheetScroll} testID="historyPickerScroll">
      <View style={styles.sheet} testID="historyPicker">
        <Pressable
          style={[styles.close, CLOSE_AREA]}
          onPress={state.closeDataPicker}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <CloseIcon size={transformPx(20)} />
        </Pressable>
        <AppText style={styles.section} {...landing}>
          Quick ranges
        </AppText>
        <View style={styles.quickRanges}>
          {QUICK_RANGES.map((name) => (
            <QuickRangeButton
              key={name}
              name={name}
              highlighted={name === state.pendingName}
              onPress={state.selectDateByQuickRange}
            />
          ))}
        </View>
        <AppText style={styles.section}>Custom</AppText>
        <Pressable
          style={styles.custom}
          onPress={state.openCalendar}
          accessibilityRole="button"
          // Blank until a custom range is picked.
          accessibilityLabel={state.label === '' ? 'Custom range' : state.label}
          testID="customRangeButton"
        >
          <AppText style={styles.customText}>{state.label}</AppText>
        </Pressable>
        <GradientButton title="OK" onPress={state.handleDateChange} style={styles.ok} />
      </View>
    </LayerScroll>
  );
}

/**
 * `highlighted` is worked out by the sheet as `name === state.pendingName`, so at most one chip
 * has it, and none does while the pending name is not a quick range.
 */
type QuickRangeButtonProps = {
  name: QuickRange;
  highlighted: boolean;
  onPress(name: QuickRange): void;
};

/**
 * Only the fill inside the `Pressable` is swapped between gradient and plain view. The `Pressable`
 * itself stays mounted when the highlight changes, which lets it keep the focus.
 */
function QuickRangeButton({ name, highlighted, onPress }: QuickRangeButtonProps) {
  return (
    <Pressable
      style={styles.quick}
      // The chosen range ignores taps, yet stays enabled: a disabled chip would drop the focus
      // just pressed onto it, and leave the Tab order.
      onPress={() => {
        if (!highlighted) onPress(name);
      }}
      accessibilityRole="button"
      {...chosenProps(Platform.OS, highlighted)}
    >
      {highlighted ? (
        <LinearGradient {...ButtonGradient} style={styles.quickFill}>
          <AppText style={[styles.quickText, styles.highlightedText]}>{name}</AppText>
        </LinearGradient>
      ) : (
        <View style={[styles.quickFill, styles.plain]}>
          <AppText style={styles.quickText}>{name}</AppText>
        </View>
      )}
    </Pressable>
  );
}

// The icon stays 20 across; a finger's 44 × 44 points take the press, in the browser too.
const CLOSE_AREA = touchAreaAround(transformPx(20));

/**
 * `close` is taken out of the flow and raised by `zIndex`, since the heading rendered after it
 * would otherwise lie on top and could take its presses. `quick` needs `overflow: 'hidden'` to
 * clip the square-cornered gradient to the chip's rounded shape; its radius of 20 is half its
 * height of 40.
 */
const styles = transformStyle({
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  sheetScroll: { flexGrow: 0 },
  sheet: {
    backgroundColor: Colors.dialog,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
  },
  close: { position: 'absolute', top: 20, right: 20, zIndex: 1 },
  section: { color: Colors.secondaryText, fontSize: 14, textAlign: 'left', marginTop: 12, marginBottom: 12 },
  quickRanges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  quick: { width: 104, height: 40, marginBottom: 12, borderRadius: 20, overflow: 'hidden' },
  quickFill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  plain: { backgroundColor: Colors.field },
  quickText: { color: Colors.secondaryText, fontSize: 14 },
  highlightedText: { color: Colors.white },
  custom: {
    width: 220,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.field,
    justifyContent: 'center',
    alignItems: 'center',
  },
  customText: { color: Colors.white, fontSize: 14 },
  ok: { marginTop: 32 },
});
