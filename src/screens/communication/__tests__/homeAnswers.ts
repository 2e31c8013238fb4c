import { ok, type installFakeFetch } from '../../../../test/fakeFetch';
import { answerQuietHome } from '../../../../test/quietHome';

/** The home screen below the tabs asks for these at once; they play no part in the tests here but the unread count. */
export function answerHomeScreen(server: ReturnType<typeof installFakeFetch>, unread = 0) {
  server.get('service/msgCnt.action', ok({ msgCnt: unread }));
  answerQuietHome(server);
}
