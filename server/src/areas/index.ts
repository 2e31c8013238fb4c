import type { Area } from '../area';
import { accountArea } from './account';

/** Seeded and registered in this order. */
export const areas: Area[] = [accountArea];
