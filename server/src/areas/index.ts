import type { Area } from '../area';

/** Seeded and registered in this order. */
export const areas: Area[] = [];
