import type { AreaScreens } from '../../app/screens';
import { HomeTestScreen } from './HomeTest';
import { MyTestScreen } from './MyTest';
import { MyTestDetailScreen } from './MyTestDetail';
import { MyTestNewScreen } from './MyTestNew';
import { MyTestNewQuestionsScreen } from './MyTestNewQuestions';
import { TestQuestionsScreen } from './TestQuestions';

export const screens = {
  MyTestDetail: MyTestDetailScreen,
  TestQuestions: TestQuestionsScreen,
  MyTestNewQuestions: MyTestNewQuestionsScreen,
  MyTestNew: MyTestNewScreen,
  MyTest: MyTestScreen,
  HomeTest: HomeTestScreen,
} satisfies AreaScreens<'MyTestDetail' | 'TestQuestions' | 'MyTestNewQuestions' | 'MyTestNew' | 'MyTest' | 'HomeTest'>;
