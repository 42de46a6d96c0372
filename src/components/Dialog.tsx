import { BlurView } from 'expo-blur';
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { transformStyle } from '../utils/transform';
import { AppText } from './AppText';
import { LayerScroll } from './LayerScroll';
import type { LayerRole } from './modal/modalProps';
import { Overlay, useLayerFocusTarget } from './Overlay';
import { AppTheme, Colors, CommonStyles } from './theme';

export type DialogProps = {
  /** Shown while true; when left out, shown for as long as the screen holds the dialog. */
  visible?: boolean;
  title?: string;
  /** What a screen reader calls a dialog without a title. */
  label?: string;
  /** `alertdialog` for a question asking to confirm. */
  role?: LayerRole;
  subTitle?: string;
  /** Body drawn instead of `subTitle`. */
  mainComponent?: ReactNode;
  /** Replaces the whole inside: no title, body, divider or buttons. */
  children?: ReactNode;
  /** A dark blur behind the body's content. */
  bgBlur?: boolean;
  cancalBtnText?: string;
  confirmBtnText?: string;
  /** Run by the left button and by the system back action while shown. */
  onCancel?: () => void;
  onConfirm?: () => void;
  /** Drawn faded and ignoring presses, as while what it would send is not ready. */
  confirmDisabled?: boolean;
  /** Colour of the left button's title. */
  cancelBtnColor?: string;
  /** A tap on the overlay beside the body runs `onCancel` too. */
  cancelOnTapBeside?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

export type DialogPanelProps = Omit<DialogProps, 'visible' | 'cancelOnTapBeside' | 'label' | 'role'>;

/** A dialog over the whole app on the dimmed overlay. It never closes by itself: the screen hides it in its handlers. */
export function Dialog({ visible, label, role, onCancel, cancelOnTapBeside = false, ...panel }: DialogProps) {
  return (
    <Overlay visible={visible ?? true} label={panel.title ?? label ?? ''} role={role} onBack={onCancel}>
      <View style={AppTheme.overlay}>
        {cancelOnTapBeside && (
          <Pressable
            testID="dialog-beside"
            // For a pointer only: the keyboard and screen readers have Escape and their own escape.
            tabIndex={-1}
            aria-hidden
            style={StyleSheet.absoluteFill}
            onPress={() => onCancel?.()}
          />
        )}
        <DialogPanel onCancel={onCancel} {...panel} />
      </View>
    </Overlay>
  );
}

/**
 * The dialog's body without a layer of its own, for a view that already shows one (only one layer
 * shows at a time): the holder puts it on its own dimmed layer.
 */
export function DialogPanel({
  title,
  subTitle,
  mainComponent,
  children,
  bgBlur,
  cancalBtnText = 'Cancel',
  confirmBtnText = 'Action',
  onCancel,
  onConfirm,
  confirmDisabled = false,
  cancelBtnColor = Colors.cancel,
  containerStyle,
}: DialogPanelProps) {
  const nested = Children.toArray(children).length > 0;
  const landing = useLayerFocusTarget();
  return (
    <View style={[styles.body, containerStyle]}>
      {bgBlur && <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />}
      {/* Scrolls inside the window when it does not fit, its buttons included. */}
      <LayerScroll testID="dialogScroll">
        {nested ? (
          children
        ) : (
          <>
            {title !== undefined && (
              <AppText h3 style={styles.title} {...landing}>
                {title}
              </AppText>
            )}
            <View style={styles.main}>
              {mainComponent ??
                (subTitle !== undefined && <AppText style={styles.subTitle}>{subTitle}</AppText>)}
            </View>
            <View style={CommonStyles.borderBottom} />
            <View style={styles.buttons}>
              <DialogButton title={cancalBtnText} color={cancelBtnColor} onPress={onCancel} />
              <View style={CommonStyles.borderRight} />
              <DialogButton
                title={confirmBtnText}
                color={Colors.confirm}
                onPress={onConfirm}
                disabled={confirmDisabled}
              />
            </View>
          </>
        )}
      </LayerScroll>
    </View>
  );
}

type DialogButtonProps = { title: string; color: string; onPress?: () => void; disabled?: boolean };

function DialogButton({ title, color, onPress, disabled = false }: DialogButtonProps) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled]}
      onPress={() => onPress?.()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <AppText style={[styles.buttonText, { color }]}>{title}</AppText>
    </Pressable>
  );
}

const styles = transformStyle({
  body: { width: 315, borderRadius: 20, backgroundColor: Colors.dialog, overflow: 'hidden' },
  title: { paddingTop: 24, paddingHorizontal: 20 },
  main: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  subTitle: { fontSize: 14, color: Colors.secondaryText, lineHeight: 20 },
  buttons: { height: 56, flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, height: '100%', justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 16 },
  disabled: { opacity: 0.3 },
});
