import type { ComponentType } from 'react';
import type { RouteName } from '../../app/routes';
import { ImageDetailScreen } from '../communication/ImageDetail';
import { ChoosePushPersonScreen } from './ChoosePushPerson';
import { CourseChoosePushPeopleScreen } from './CourseChoosePushPeople';
import { CourseFormDetailScreen } from './CourseFormDetail';
import { CoursewareFormScreen } from './CoursewareForm';
import { LeaderImgDetailScreen } from './LeaderImgDetail';
import { LeaderSpecifyEducationScreen } from './LeaderSpecifyEducation';
import { LeaderSpecifyEducationDetailScreen } from './LeaderSpecifyEducationDetail';
import { MyChoiceDetailScreen } from './MyChoiceDetail';
import { MyCoursewareScreen } from './MyCourseware';
import { MyCoursewareDetailScreen } from './MyCoursewareDetail';
import { SpecifiedEducationScreen } from './SpecifiedEducation';

/** The courseware area's routes; a learning task's picture shows in the same viewer as a message's. */
export const coursewareScreens: { name: RouteName; component: ComponentType<object> }[] = [
  { name: 'SpecifiedEducation', component: SpecifiedEducationScreen },
  { name: 'CoursewareForm', component: CoursewareFormScreen },
  { name: 'MyCourseware', component: MyCoursewareScreen },
  { name: 'MyCoursewareDetail', component: MyCoursewareDetailScreen },
  { name: 'MyChoiceDetail', component: MyChoiceDetailScreen },
  { name: 'MyCoursewareImg', component: ImageDetailScreen },
  { name: 'CourseChoosePushPeople', component: CourseChoosePushPeopleScreen },
  { name: 'ChoosePushPerson', component: ChoosePushPersonScreen },
  { name: 'CourseFormDetail', component: CourseFormDetailScreen },
  { name: 'LeaderSpecifyEducation', component: LeaderSpecifyEducationScreen },
  { name: 'LeaderSpecifyEducationDetail', component: LeaderSpecifyEducationDetailScreen },
  { name: 'LeaderImgDetail', component: LeaderImgDetailScreen },
];
