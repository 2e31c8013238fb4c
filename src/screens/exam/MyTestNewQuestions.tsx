import { ExamPaper } from './components/ExamPaper';

/** The result paper opened after a submission: the marked paper with the result of this attempt. */
export function MyTestNewQuestionsScreen() {
  return <ExamPaper variant="result" />;
}
