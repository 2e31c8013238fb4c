/*
 * Maps the four inspection route names to the components that render them, for the app's
 * navigation to pick up as one area.
 */
import type { AreaScreens } from '../../app/screens';
import { ChooseListPageScreen } from './ChooseListPage';
import { RandomChoosePersonScreen } from './RandomChoosePerson';
import { RandomInspectionScreen } from './RandomInspection';
import { RandomInspectionDetailScreen } from './RandomInspectionDetail';

/**
 * `satisfies` checks the map against the listed route names while keeping each component's own
 * type.
 */
export const screens = {
  RandomInspection: RandomInspectionScreen,
  RandomInspectionDetail: RandomInspectionDetailScreen,
  ChooseListPage: ChooseListPageScreen,
  RandomChoosePerson: RandomChoosePersonScreen,
} satisfies AreaScreens<'RandomInspection' | 'RandomInspectionDetail' | 'ChooseListPage' | 'RandomChoosePerson'>;
