import { useEffect, useSyncExternalStore } from 'react';
import { showDialog } from '../../../platform/dialog';
import { createEmitter } from '../../../platform/emitter';
import { readKey, writeKey } from '../../../platform/keyValue';
import { reminders } from '../../../platform/reminders';
import { showToast } from '../../../platform/toast';

/** Where the user's answer is kept: "on" or "off"; absent while nobody has been asked. */
export const REMINDERS_KEY = 'examReminders';

/** "on", "off", null while the user has not decided, undefined until the stored answer has been read. */
export type ReminderChoice = 'on' | 'off' | null | undefined;

let choice: ReminderChoice;
let reading: Promise<void> | null = null;
const changes = createEmitter<void>();

function settle(next: ReminderChoice): void {
  choice = next;
  changes.emit();
}

function readChoice(): Promise<void> {
  reading ??= readKey(REMINDERS_KEY).then((stored) => {
    if (choice === undefined) settle(stored === 'on' || stored === 'off' ? stored : null);
  });
  return reading;
}

async function keepChoice(next: 'on' | 'off'): Promise<void> {
  settle(next);
  await writeKey(REMINDERS_KEY, next);
}

/** The user's answer, read once from storage and shared by every component that shows or follows it. */
export function useReminderChoice(): ReminderChoice {
  useEffect(() => {
    void readChoice();
  }, []);
  return useSyncExternalStore(changes.subscribe, () => choice);
}

/** Turns reminders on when the system allows them; says how to allow them when it does not. */
export async function turnRemindersOn(): Promise<boolean> {
  let allowed: boolean;
  try {
    allowed = (await reminders.permission()) === 'granted' || (await reminders.requestPermission());
  } catch {
    allowed = false;
  }
  if (!allowed) showToast('未获得通知权限，请在系统设置中允许本应用发送通知', 2.5);
  await keepChoice(allowed ? 'on' : 'off');
  return allowed;
}

export function turnRemindersOff(): Promise<void> {
  return keepChoice('off');
}

let asking = false;

/**
 * Asks once, the first time there is something to remind of, whether to turn reminders on; the
 * system's own question follows only after "开启". Either answer is kept, so it is never asked again.
 */
export function offerReminders(): void {
  if (asking || choice !== null) return;
  asking = true;
  showDialog({
    title: '开启考试提醒？',
    message: '我们会在考试截止前24小时和1小时提醒您。',
    buttons: [
      { text: '暂不', style: 'cancel', onPress: () => void turnRemindersOff() },
      { text: '开启', onPress: () => void turnRemindersOn() },
    ],
  });
}

/** Test seam: forget what has been read and asked, as at a fresh start of the app. */
export function resetReminderChoiceForTests(): void {
  choice = undefined;
  reading = null;
  asking = false;
}
