import type { Reminders } from './types';

/** The browser keeps no scheduled notifications: the home page's band and the chips tell instead. */
export const reminders = {
  supported: false,
  permission: async () => 'denied',
  requestPermission: async () => false,
  scheduled: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  onOpen: () => () => undefined,
} satisfies Reminders;
