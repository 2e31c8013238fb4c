import { useEffect, useState } from 'react';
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

export function DialogHost() {
  const [current, setCurrent] = useState<DialogRequest | null>(null);

  useEffect(() => dialogs.subscribe(setCurrent), []);
  useEffect(() => closes.subscribe((closed) => setCurrent((shown) => (shown === closed ? null : shown))), []);

  // Back closes the dialog, as a cancel that runs none of its buttons, and goes no further: the
  // phone's modal gets the press as a close request, the browser's stand-ins reach the handler.
  const close = () => setCurrent(null);
  useEffect(
    () =>
      current
        ? hardwareBack.subscribe(() => {
            setCurrent(null);
            return true;
          })
        : undefined,
    [current],
  );

  if (!current) return null;
  const press = (button: DialogButton) => {
    setCurrent(null);
    button.onPress?.();
  };
  const ordered = [...current.buttons].sort((a, b) => Number(b.style === 'cancel') - Number(a.style === 'cancel'));
  return (
    <Modal transparent animationType="none" visible onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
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
