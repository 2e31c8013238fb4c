/*
 * Maps the downloads area's route name to its screen; `satisfies` checks the mapping without
 * widening its type.
 */
import type { AreaScreens } from '../../app/screens';
import { MyDownloadsScreen } from './MyDownloads';

export const screens = { MyDownloads: MyDownloadsScreen } satisfies AreaScreens<'MyDownloads'>;
