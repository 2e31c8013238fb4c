/*
 * Schedules, lists and cancels the phone's local notifications and reports taps on them. On
 * Android, asking for the permission and scheduling both first wait for one shared channel. Taps
 * pass through a set kept for the module, so each is handed on once, however many times `onOpen`
 * is called.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { isRecord } from '../lib/values';
import type { ReminderPermission, Reminders } from './types';

const CHANNEL_ID = 'exam-reminders';

// A reminder that comes due while the app is open is shown all the same.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

let channel: Promise<unknown> | null = null;

/** Android asks for the permission and shows notifications only once a channel exists. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  // Keeps the promise, so calls that overlap share one creation. A failure is swallowed, which
  // lets the caller carry on, and clears the promise so that the next call tries again.
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: '考试提醒',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch(() => {
    channel = null;
  });
  return channel;
}

/** Taps already handed on: the one that opened the app stays the system's "last" one. */
const handedOn = new Set<string>();

function tapKey(response: Notifications.NotificationResponse): string {
  // The identifier alone is not enough: a reminder scheduled again under the same id would look
  // already handled, so the date tells the two apart.
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

export const reminders = {
  supported: true,
  async permission(): Promise<ReminderPermission> {
    const answer = await Notifications.getPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
  },
  async requestPermission() {
    await ensureChannel();
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async scheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      id: request.identifier,
      data: isRecord(request.content.data) ? request.content.data : {},
    }));
  },
  async schedule({ id, at, title, body, data }) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  onOpen(listener) {
    const handOn = (response: Notifications.NotificationResponse | null) => {
      if (response === null) return;
      const key = tapKey(response);
      if (handedOn.has(key)) return;
      // Marked before the listener runs, so a listener that throws does not get the same tap
      // again.
      handedOn.add(key);
      const data = response.notification.request.content.data;
      listener(isRecord(data) ? data : {});
    };
    // Covers the tap that started the app, which came before any listener existed; should it also
    // arrive through the subscription, its key stops the repeat.
    handOn(Notifications.getLastNotificationResponse());
    const subscription = Notifications.addNotificationResponseReceivedListener(handOn);
    return () => subscription.remove();
  },
} satisfies Reminders;
