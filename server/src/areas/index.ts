import type { Area } from '../area';
import { accountArea } from './account';
import { homeArea } from './home';
import { messagesArea } from './messages';
import { examsArea } from './exams';
import { resultsArea } from './results';
import { simulationArea } from './simulation';

/** Seeded and registered in this order. */
export const areas: Area[] = [accountArea, homeArea, messagesArea, examsArea, resultsArea, simulationArea];
