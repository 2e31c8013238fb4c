import type { AreaScreens } from '../../app/screens';
import { ImageDetailScreen } from '../communication/ImageDetail';
import { ChoosePushPersonScreen } from './ChoosePushPerson';
import { CourseChoosePushPeopleScreen } from './CourseChoosePushPeople';
import { CoursewareFormScreen } from './CoursewareForm';
import { MyChoiceDetailScreen } from './MyChoiceDetail';
import { MyCoursewareScreen } from './MyCourseware';
import { MyCoursewareDetailScreen } from './MyCoursewareDetail';
import { SpecifiedEducationScreen } from './SpecifiedEducation';

/** The courseware area's routes; a learning task's picture shows in the same viewer as a message's. */
export const screens = {
  SpecifiedEducation: SpecifiedEducationScreen,
  CoursewareForm: CoursewareFormScreen,
  MyCourseware: MyCoursewareScreen,
  MyCoursewareDetail: MyCoursewareDetailScreen,
  MyChoiceDetail: MyChoiceDetailScreen,
  MyCoursewareImg: ImageDetailScreen,
  CourseChoosePushPeople: CourseChoosePushPeopleScreen,
  ChoosePushPerson: ChoosePushPersonScreen,
} satisfies AreaScreens<
  'SpecifiedEducation' | 'CoursewareForm' | 'MyCourseware' | 'MyCoursewareDetail' | 'MyChoiceDetail' | 'MyCoursewareImg' | 'CourseChoosePushPeople' | 'ChoosePushPerson'
>;
