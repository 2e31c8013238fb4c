import type { ReminderPermission, ReminderRequest, Reminders } from '../src/platform/types';

/** The phone's notifications in every test: what is scheduled, the permission and taps, all in memory. */
export const fakeReminders = {
  pending: new Map<string, ReminderRequest>(),
  permissionState: 'undetermined' as ReminderPermission,
  /** What the system's own question answers. */
  grants: true,
  requests: 0,
  listeners: new Set<(data: Record<string, unknown>) => void>(),
  /** The tap that opened the app, handed to the first listener only. */
  launchedBy: null as Record<string, unknown> | null,
  tap(data: Record<string, unknown>): void {
    this.listeners.forEach((listener) => listener(data));
  },
  reset(): void {
    this.pending.clear();
    this.permissionState = 'undetermined';
    this.grants = true;
    this.requests = 0;
    this.listeners.clear();
    this.launchedBy = null;
  },
};

export const reminders = {
  supported: true as boolean,
  permission: async () => fakeReminders.permissionState,
  requestPermission: async () => {
    fakeReminders.requests += 1;
    fakeReminders.permissionState = fakeReminders.grants ? 'granted' : 'denied';
    return fakeReminders.grants;
  },
  scheduled: async () => [...fakeReminders.pending.values()].map(({ id, data }) => ({ id, data })),
  schedule: async (reminder) => {
    fakeReminders.pending.set(reminder.id, reminder);
  },
  cancel: async (id) => {
    fakeReminders.pending.delete(id);
  },
  onOpen: (listener) => {
    const launch = fakeReminders.launchedBy;
    fakeReminders.launchedBy = null;
    if (launch) listener(launch);
    fakeReminders.listeners.add(listener);
    return () => fakeReminders.listeners.delete(listener);
  },
} satisfies Reminders;
