import { ok, refused, type installFakeFetch } from '../../../../test/fakeFetch';

/** The home screen below the tabs asks for these at once; they play no part in the tests here. */
export function answerHomeScreen(server: ReturnType<typeof installFakeFetch>, unread = 0) {
  server.get('bpm/getMenu.action', ok(null, { rules: [], notes: [] }));
  server.get('service/msgCnt.action', ok({ msgCnt: unread }));
  server.get('service/communication.action', ok({ Communication: '[]' }));
  server.get('bpm/getAppVersion.action', refused(''));
}
