/*
 * Ties each courseware route name to the component shown for it, in one exported table. The route
 * union lists the names, and `satisfies` checks the table against it while each entry keeps its
 * own component type. Nothing runs here beyond building the object.
 */
import type { AreaScreens } from '../../app/screens';
import { ImageDetailScreen } from '../shared/ImageDetail';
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

/**
 * These names are plain strings that callers pass to `navigate`, as the save of an assignment does
 * with 'LeaderSpecifyEducation'. Renaming one means changing the union, the table key below and
 * those calls together; a new screen needs an entry in both places.
 */
type CoursewareRoute =
  | 'SpecifiedEducation'
  | 'CoursewareForm'
  | 'MyCourseware'
  | 'MyCoursewareDetail'
  | 'MyChoiceDetail'
  | 'MyCoursewareImg'
  | 'CourseChoosePushPeople'
  | 'ChoosePushPerson'
  | 'CourseFormDetail'
  | 'LeaderSpecifyEducation'
  | 'LeaderSpecifyEducationDetail'
  | 'LeaderImgDetail';

/** A learning task's picture shows in the same viewer as a message's. */
export const screens = {
  SpecifiedEducation: SpecifiedEducationScreen,
  CoursewareForm: CoursewareFormScreen,
  MyCourseware: MyCoursewareScreen,
  MyCoursewareDetail: MyCoursewareDetailScreen,
  MyChoiceDetail: MyChoiceDetailScreen,
  MyCoursewareImg: ImageDetailScreen,
  CourseChoosePushPeople: CourseChoosePushPeopleScreen,
  ChoosePushPerson: ChoosePushPersonScreen,
  CourseFormDetail: CourseFormDetailScreen,
  LeaderSpecifyEducation: LeaderSpecifyEducationScreen,
  LeaderSpecifyEducationDetail: LeaderSpecifyEducationDetailScreen,
  LeaderImgDetail: LeaderImgDetailScreen,
} satisfies AreaScreens<CoursewareRoute>;
