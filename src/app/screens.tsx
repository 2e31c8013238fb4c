import type { ComponentType } from 'react';
import { EditPasswordScreen } from '../screens/account/EditPassword';
import { LoginScreen } from '../screens/account/Login';
import { ExamNoticeScreen } from '../screens/communication/ExamNotice';
import { ExamNoticeDetailScreen } from '../screens/communication/ExamNoticeDetail';
import { ImageDetailScreen } from '../screens/communication/ImageDetail';
import { MessageDetailScreen } from '../screens/communication/MessageDetail';
import { HomeScreen } from '../screens/home/Home';
import { HomeTestScreen } from '../screens/exam/HomeTest';
import { MyTestScreen } from '../screens/exam/MyTest';
import { MyTestDetailScreen } from '../screens/exam/MyTestDetail';
import { MyTestNewScreen } from '../screens/exam/MyTestNew';
import { MyTestNewQuestionsScreen } from '../screens/exam/MyTestNewQuestions';
import { TestQuestionsScreen } from '../screens/exam/TestQuestions';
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
  { name: 'ExamNotice', component: ExamNoticeScreen },
  { name: 'ExamNoticeDetail', component: ExamNoticeDetailScreen },
];
