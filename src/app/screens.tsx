import type { ComponentType } from 'react';
import { EditPasswordScreen } from '../screens/account/EditPassword';
import { LoginScreen } from '../screens/account/Login';
import { ImageDetailScreen } from '../screens/communication/ImageDetail';
import { MessageDetailScreen } from '../screens/communication/MessageDetail';
import { ChoosePushPersonScreen } from '../screens/courseware/ChoosePushPerson';
import { CourseChoosePushPeopleScreen } from '../screens/courseware/CourseChoosePushPeople';
import { HomeScreen } from '../screens/home/Home';
import { HomeTestScreen } from '../screens/exam/HomeTest';
import { MyTestScreen } from '../screens/exam/MyTest';
import { MyTestDetailScreen } from '../screens/exam/MyTestDetail';
import { MyTestNewScreen } from '../screens/exam/MyTestNew';
import { MyTestNewQuestionsScreen } from '../screens/exam/MyTestNewQuestions';
import { TestQuestionsScreen } from '../screens/exam/TestQuestions';
import { ChooseListPageScreen } from '../screens/inspection/ChooseListPage';
import { RandomInspectionScreen } from '../screens/inspection/RandomInspection';
import { RandomChoosePersonScreen } from '../screens/inspection/RandomChoosePerson';
import { RandomInspectionDetailScreen } from '../screens/inspection/RandomInspectionDetail';
import type { RouteName } from './routes';

interface ScreenEntry {
  name: RouteName;
  component: ComponentType<object>;
}

/** The routes that have a screen; a feature registers its routes here when it builds them. */
export const screens: ScreenEntry[] = [
  { name: 'Login', component: LoginScreen },
  { name: 'Home', component: HomeScreen },
  { name: 'MessageDetail', component: MessageDetailScreen },
  { name: 'ImageDetail', component: ImageDetailScreen },
  { name: 'EditPassword', component: EditPasswordScreen },
  { name: 'MyTestDetail', component: MyTestDetailScreen },
  { name: 'TestQuestions', component: TestQuestionsScreen },
  { name: 'MyTestNewQuestions', component: MyTestNewQuestionsScreen },
  { name: 'MyTestNew', component: MyTestNewScreen },
  { name: 'MyTest', component: MyTestScreen },
  { name: 'HomeTest', component: HomeTestScreen },
  { name: 'RandomInspection', component: RandomInspectionScreen },
  { name: 'RandomInspectionDetail', component: RandomInspectionDetailScreen },
  { name: 'ChooseListPage', component: ChooseListPageScreen },
  { name: 'RandomChoosePerson', component: RandomChoosePersonScreen },
  { name: 'CourseChoosePushPeople', component: CourseChoosePushPeopleScreen },
  { name: 'ChoosePushPerson', component: ChoosePushPersonScreen },
];
