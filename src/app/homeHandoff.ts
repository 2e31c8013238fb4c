import type { HomePress } from '../screens/home/HomePage';
import { createHandoff } from './handoff';

/**
 * The last press on the start page's home, made before the app had arrived. Taken once: a later
 * home screen (after logging in again) starts afresh.
 */
export const { handOver: handOverHomePress, take: takeHomeHandoff } = createHandoff<HomePress>();
