import { createEmitter } from './emitter';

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

/** For the host that draws the dialogs: each dialog asked for, and each one closed by its asker. */
export const dialogEvents = { shown: dialogs.subscribe, closed: closes.subscribe };
