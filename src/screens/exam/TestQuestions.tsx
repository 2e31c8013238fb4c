import { ExamPaper } from './components/ExamPaper';

/** "我的考卷": the paper of the current exam, answered or browsed by its status. */
export function TestQuestionsScreen() {
  return <ExamPaper variant="taking" />;
}
