import { ok, type installFakeFetch } from './fakeFetch';

/**
 * What the home screen asks for as it opens, answered with nothing to show: no unread message, no
 * notice, no rule, no newer version, no exam. Routes set before win, so a test can still change one.
 */
export function answerQuietHome(server: ReturnType<typeof installFakeFetch>): void {
  server.get('service/msgCnt.action', ok({ msgCnt: 0 }));
  server.get('service/communication.action', ok({ Communication: '[]' }));
  server.get('bpm/getMenu.action', ok(null, { rules: [] }));
  server.get('bpm/getAppVersion.action', ok([]));
  server.get('service/listExamHeads.action', ok({ ExamHeads: '[]', TotalCnt: 0 }));
}
