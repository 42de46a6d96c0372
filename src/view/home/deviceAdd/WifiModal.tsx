/*
 * Draws the card that lies over the screen while a unit is being linked. The outer component owns
 * the overlay, the height cap and the Close button; the inner one picks the body from the link's
 * state: the network list, a spinner or a failure text. Neither keeps state of its own, so what is
 * drawn follows from the state passed in, and a pick or a close leaves through the two callbacks.
 */
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { useLayerMaxHeight } from '../../../components/LayerScroll';
import { Overlay, useLayerFocusTarget } from '../../../components/Overlay';
import { AppTheme, Colors, CommonStyles } from '../../../components/theme';
import { LinkState } from '../../../link/exchange';
import type { AddDeviceState } from './addDeviceScreen';
import { transformPx, transformStyle } from '../../../utils/transform';
import { CloseIcon } from './unitPictureAndCloseIcon';

type WifiModalProps = {
  visible: boolean;
  state: AddDeviceState;
  /**
   * Gets the name of the tapped row exactly as it stands in the state's list.
   */
  onClickWifi: (ssid: string) => void;
  /**
   * Runs for the Close button and for the overlay's back action alike, so both ways out do the
   * same.
   */
  onCloseWifiList: () => void;
};

/** The card over the screen while a unit is linked: its state, then the networks it can see. */
export function WifiModal({ visible, state, onClickWifi, onCloseWifiList }: WifiModalProps) {
  // Never taller than the window: its list scrolls inside it (a short or zoomed window).
  const maxHeight = useLayerMaxHeight();
  // The smaller of the two limits wins: with a scaled card limit of 460 and room for 400, the card
  // stops at 400 and the list scrolls.
  return (
    <Overlay visible={visible} label="WIFI" onBack={onCloseWifiList}>
      <View style={AppTheme.overlay}>
        <View
          style={[styles.card, { maxHeight: Math.min(styles.card.maxHeight, maxHeight) }]}
          testID="wifiModal"
        >
          <Pressable
            style={styles.close}
            onPress={onCloseWifiList}
            hitSlop={transformPx(10)}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <CloseIcon size={transformPx(24)} />
          </Pressable>
          <LinkContent state={state} onClickWifi={onClickWifi} />
        </View>
      </View>
    </Overlay>
  );
}

function LinkContent({ state, onClickWifi }: Pick<WifiModalProps, 'state' | 'onClickWifi'>) {
  // Called ahead of the switch because hooks must run in the same order at each render. The result
  // is spread on one text in each of the three bodies, so the target exists whichever of them is
  // drawn.
  const landing = useLayerFocusTarget();
  switch (state.link) {
    case LinkState.connected:
      // Rows already received stay visible while loading goes on. Each name is its row's key, so
      // the list must hold no name twice.
      return (
        <View style={styles.content}>
          <AppText h3 style={styles.heading} {...landing}>
            WIFI
          </AppText>
          {state.listLoading && (
            <View style={styles.searching}>
              <AppText style={CommonStyles.assistText}>Searching Wifi</AppText>
              <ActivityIndicator
                size="small"
                color={Colors.white}
                style={styles.spinner}
                accessibilityLabel="Searching Wifi"
              />
            </View>
          )}
          <ScrollView style={styles.list}>
            {state.wifiList.map((ssid) => (
              <Pressable
                key={ssid}
                testID={`wifi-row-${ssid}`}
                style={styles.row}
                onPress={() => onClickWifi(ssid)}
                accessibilityRole="button"
                accessibilityLabel={ssid}
              >
                <AppText style={styles.rowText} numberOfLines={1}>
                  {ssid}
                </AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      );
    case LinkState.connecting:
      return (
        <View style={styles.status}>
          <ActivityIndicator size="large" color={Colors.white} accessibilityLabel="connecting..." />
          <AppText style={styles.statusText} {...landing}>
            connecting...
          </AppText>
        </View>
      );
    case LinkState.failed:
      return (
        <View style={styles.status}>
          <AppText style={styles.statusText} {...landing}>
            connection failed
          </AppText>
        </View>
      );
    default:
      // In any other state, such as no link, the card keeps just its Close button.
      return null;
  }
}

/**
 * The card's limit is read back as a number by Math.min above, so it must stay numeric: a
 * percentage would turn the result into NaN. The content may shrink and the list does not grow,
 * which keeps a long list scrolling within the card.
 */
const styles = transformStyle({
  card: {
    width: 315,
    minHeight: 200,
    maxHeight: 460,
    borderRadius: 20,
    backgroundColor: Colors.dialog,
    paddingTop: 20,
    paddingBottom: 16,
  },
  close: { position: 'absolute', top: 14, right: 14, zIndex: 1 },
  content: { flexShrink: 1 },
  heading: { marginBottom: 12 },
  searching: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 8 },
  spinner: { marginLeft: 8 },
  list: { flexGrow: 0 },
  row: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderBottomWidth: 1,
    borderBottomColor: Colors.rowDivider,
  },
  rowText: { textAlign: 'left' },
  status: { flex: 1, minHeight: 160, justifyContent: 'center', alignItems: 'center' },
  statusText: { marginTop: 12 },
});
