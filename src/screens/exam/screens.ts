/*
 * Gathers the exam area's screen components into one table keyed by route name, the same strings
 * the exam and practice flows pass to `navigate`, such as 'MyTestDetail'.
 */
import type { AreaScreens } from '../../app/screens';
import { HomeTestScreen } from './HomeTest';
import { MyTestScreen } from './MyTest';
import { MyTestDetailScreen } from './MyTestDetail';
import { MyTestNewScreen } from './MyTestNew';
import { MyTestNewQuestionsScreen } from './MyTestNewQuestions';
import { ResultQueryScreen } from './ResultQuery';
import { SimulationTestScreen } from './SimulationTest';
import { SimulationTestDetailScreen } from './SimulationTestDetail';
import { TestQuestionsScreen } from './TestQuestions';

/**
 * `satisfies` checks the table against the listed names while each entry keeps its own component
 * type, which an annotation would widen; keep keys and union in step when a screen is added or
 * renamed.
 */
export const screens = {
  MyTestDetail: MyTestDetailScreen,
  TestQuestions: TestQuestionsScreen,
  MyTestNewQuestions: MyTestNewQuestionsScreen,
  MyTestNew: MyTestNewScreen,
  MyTest: MyTestScreen,
  HomeTest: HomeTestScreen,
  SimulationTest: SimulationTestScreen,
  SimulationTestDetail: SimulationTestDetailScreen,
  ResultQuery: ResultQueryScreen,
} satisfies AreaScreens<
  'MyTestDetail' | 'TestQuestions' | 'MyTestNewQuestions' | 'MyTestNew' | 'MyTest' | 'HomeTest' | 'SimulationTest' | 'SimulationTestDetail' | 'ResultQuery'
>;
