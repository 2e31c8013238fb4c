import type { Area } from '../area';
import { accountArea } from './account';
import { assignmentsArea } from './assignments';
import { coursewareArea } from './courseware';
import { homeArea } from './home';
import { messagesArea } from './messages';
import { examsArea } from './exams';
import { inspectionsArea } from './inspections';
import { noticesArea } from './notices';
import { resultsArea } from './results';
import { simulationArea } from './simulation';

/** Seeded and registered in this order. */
export const areas: Area[] = [accountArea, homeArea, messagesArea, examsArea, coursewareArea, assignmentsArea, inspectionsArea, noticesArea, resultsArea, simulationArea];
