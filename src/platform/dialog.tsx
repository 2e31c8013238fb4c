import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, overlayColors, touchTarget } from '../ui/theme';
import { scaleSize, setSpText } from '../ui/scale';
import { createEmitter } from './emitter';
import { hardwareBack } from './hardwareBack';

export interface DialogButton {
  text: string;
  /** A cancel button is drawn first and plainer, as on the phone's own dialogs. */
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Runs when the dialog goes without any of its buttons: back, or another dialog in its place. */
  onDismiss?: () => void;
}

const dialogs = createEmitter<DialogRequest>();
const closes = createEmitter<DialogRequest>();

/**
 * A modal question; React Native's Alert does nothing on web, so both sides draw this one.
 * The returned function closes it when what it asks about has been settled without the user.
 */
export function showDialog(request: DialogRequest): () => void {
  const own = { ...request };
  dialogs.emit(own);
  return () => closes.emit(own);
}

/**
 * Asks before an action that cannot be undone: true only when the user pressed the action's own
 * button; cancel, back or another dialog in its place answer false.
 */
export function askConfirm({ title = '提示', message, confirm, cancel = '取消' }: { title?: string; message: string; confirm: string; cancel?: string }): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title,
      message,
      buttons: [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, onPress: () => resolve(true) },
      ],
      onDismiss: () => resolve(false),
    });
  });
}

export function DialogHost() {
  const [current, setCurrent] = useState<DialogRequest | null>(null);

  const shown = useRef<DialogRequest | null>(null);
  const show = (next: DialogRequest | null) => {
    const previous = shown.current;
    shown.current = next;
    setCurrent(next);
    previous?.onDismiss?.();
  };

  useEffect(() => dialogs.subscribe(show), []);
  useEffect(() => closes.subscribe((closed) => (shown.current === closed ? show(null) : undefined)), []);

  // Back closes the dialog, as a cancel that runs none of its buttons, and goes no further: the
  // phone's modal gets the press as a close request, the browser's stand-ins reach the handler.
  const close = () => show(null);
  useEffect(
    () =>
      current
        ? hardwareBack.subscribe(() => {
            show(null);
            return true;
          })
        : undefined,
    [current],
  );

  if (!current) return null;
  const press = (button: DialogButton) => {
    shown.current = null;
    setCurrent(null);
    button.onPress?.();
  };
  const ordered = [...current.buttons].sort((a, b) => Number(b.style === 'cancel') - Number(a.style === 'cancel'));
  return (
    <Modal transparent animationType="none" visible onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="dialog">
          <Text style={styles.title}>{current.title}</Text>
          <Text style={styles.message}>{current.message}</Text>
          <View style={styles.buttons}>
            {ordered.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: overlayColors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', backgroundColor: colors.white, borderRadius: scaleSize(8), paddingTop: scaleSize(18) },
  title: { fontSize: setSpText(17), fontWeight: 'bold', textAlign: 'center', color: colors.text },
  message: {
    fontSize: setSpText(14),
    color: colors.text,
    paddingHorizontal: scaleSize(18),
    paddingVertical: scaleSize(14),
    lineHeight: setSpText(22),
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: touchTarget, paddingVertical: scaleSize(12) },
  buttonText: { fontSize: setSpText(15), color: colors.accent },
  cancelText: { color: colors.muted },
});
