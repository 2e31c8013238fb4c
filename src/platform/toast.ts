import { createEmitter } from './emitter';

export interface ToastMessage {
  id: number;
  text: string;
  seconds: number;
}

const toasts = createEmitter<ToastMessage>();
const ended = createEmitter<string>();
let nextId = 1;

/** A transient message; 2.5 s unless the caller says otherwise. */
export function showToast(text: string, seconds = 2.5): void {
  toasts.emit({ id: nextId++, text, seconds });
}

/** Takes the message down before its time, when it is the one shown: what it told of is over. */
export function endToast(text: string): void {
  ended.emit(text);
}

/** For the host that draws the messages: each new message, and each message taken down early. */
export const toastEvents = { shown: toasts.subscribe, ended: ended.subscribe };
