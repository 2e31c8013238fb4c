import type { ComponentType } from 'react';
import type { RouteName } from '../../app/routes';
import { ChooseListPageScreen } from './ChooseListPage';
import { RandomChoosePersonScreen } from './RandomChoosePerson';
import { RandomInspectionScreen } from './RandomInspection';
import { RandomInspectionDetailScreen } from './RandomInspectionDetail';

/** The random-inspection area's routes. */
export const inspectionScreens: { name: RouteName; component: ComponentType<object> }[] = [
  { name: 'RandomInspection', component: RandomInspectionScreen },
  { name: 'RandomInspectionDetail', component: RandomInspectionDetailScreen },
  { name: 'ChooseListPage', component: ChooseListPageScreen },
  { name: 'RandomChoosePerson', component: RandomChoosePersonScreen },
];
