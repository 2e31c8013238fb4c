/*
 * Keeps at most one dialog request and draws it in a modal, or draws nothing when there is none.
 * Requests and closings arrive through `dialogEvents`, and both go through `show`, as does back.
 * `show` replaces the current request and runs the `onDismiss` of the one it removes. A button
 * press takes its own path and runs that button's `onPress` instead.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogEvents, type DialogButton, type DialogRequest } from '../platform/dialog';
import { hardwareBack } from '../platform/hardwareBack';
import { colors, overlayColors, touchTarget } from './theme';
import { scaleSize, setSpText } from './scale';

/** Draws the dialog asked for last, above every route; back closes it as a cancel. */
export function DialogHost() {
  const [current, setCurrent] = useState<DialogRequest | null>(null);

  // The same request as `current`, readable at once by the listeners below, which subscribe on the
  // first render and would otherwise see that render's state forever.
  const shown = useRef<DialogRequest | null>(null);
  const show = (next: DialogRequest | null) => {
    const previous = shown.current;
    shown.current = next;
    setCurrent(next);
    // Called last, so that an `onDismiss` which asks for another dialog is not overwritten by
    // `next`.
    previous?.onDismiss?.();
  };

  useEffect(() => dialogEvents.shown(show), []);
  // A closing that names a dialog already replaced is ignored, so it cannot take down its
  // successor.
  useEffect(() => dialogEvents.closed((closed) => (shown.current === closed ? show(null) : undefined)), []);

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

  // Stays below the hooks, which must run in the same order on every render.
  if (!current) return null;
  const press = (button: DialogButton) => {
    // Cleared without `show`, so `onDismiss` does not run, and before `onPress`, so a dialog
    // opened there stays up.
    shown.current = null;
    setCurrent(null);
    button.onPress?.();
  };
  // Cancel goes first and the others keep their order: [OK, cancel] becomes [cancel, OK]. The copy
  // leaves the request's own array unsorted.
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
