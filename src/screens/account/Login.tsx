/*
 * Logs the user in and prepares the home page. The name and password live in the store, filled on
 * mount either from a handoff, which logs in straight away, or from the saved login, which only
 * fills the form. Both the handoff and the button go through `login`, which saves the credentials,
 * resets home state and starts the first requests before navigating.
 */
import { useCallback, useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GetLogin, GetUnreadMsg, loginToken } from '../../api/account';
import { GetHomeNoticeData } from '../../api/home';
import { useNavigation } from '@react-navigation/native';
import { takeLoginHandoff } from '../../app/loginHandoff';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import { credentials } from '../../platform/credentials';
import { writeKeyInBackground } from '../../platform/keyValue';
import { keyboard } from '../../platform/system';
import { ChangeHomePageChoose, CleanHomeNotice, SaveLoginName, SaveLoginPass, SaveUserInfo } from '../../store/home';
import { LoginForm } from './LoginForm';
import { readSavedLogin } from './savedLogin';

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const navigation = useNavigation();
  // Over the screens of an ended login (after a 401 or a log-out) back stays here: they need a login.
  useHardwareBack(() => navigation.canGoBack());
  const insets = useSafeAreaInsets();
  const loginName = useAppSelector((state) => state.home.loginName);
  const loginPass = useAppSelector((state) => state.home.loginPass);

  // Takes the name and password as arguments rather than from the store: the handoff's values are
  // dispatched just before the call and are not yet in this render's variables. It also keeps the
  // callback independent of typing, so the mount effect, which depends on it, does not run again
  // at each keystroke.
  const login = useCallback(async (userName: string | null, password: string) => {
    keyboard.dismiss();
    const envelope = await dispatch(GetLogin({ navigate, userName, password }));
    const token = loginToken(envelope);
    // Both are required: a 200 answer without a usable token stops here too, before anything is
    // saved.
    if (envelope?.code !== 200 || token === null) return;
    writeKeyInBackground('userName', userName ?? '');
    // Not awaited, and a failure is ignored: the login goes on, only without a newly saved
    // password.
    credentials.set('userPass', password).catch(() => undefined);
    dispatch(SaveUserInfo({ userName, userPass: password }));
    // Dispatched before the notice request below, so that the reset cannot wipe out its answer.
    dispatch(CleanHomeNotice());
    dispatch(ChangeHomePageChoose('home'));
    // Uses the token from the answer directly, with no read from storage. Neither request is
    // awaited, so the home page opens while they are still running.
    dispatch(GetUnreadMsg({ clientId: token, navigate }));
    dispatch(GetHomeNoticeData({ clientId: token, navigate, pageIdx: '1', Type: '1', srhContent: '', pagesize: '5' }));
    navigate('Home');
  }, [dispatch, navigate]);

  useEffect(() => {
    // "登录" pressed on the start page: carry on with what was typed there instead of the saved login.
    const handoff = takeLoginHandoff();
    // Returning early keeps the saved login from overwriting the handed-over values.
    if (handoff) {
      dispatch(SaveLoginName(handoff.userName));
      dispatch(SaveLoginPass(handoff.password));
      void login(handoff.userName, handoff.password);
      return;
    }
    readSavedLogin({ userName: (name) => dispatch(SaveLoginName(name)), password: (pass) => dispatch(SaveLoginPass(pass)) });
  }, [dispatch, login]);

  return (
    <LoginForm
      userName={loginName ?? ''}
      password={loginPass ?? ''}
      onUserName={(text) => dispatch(SaveLoginName(text))}
      onPassword={(text) => dispatch(SaveLoginPass(text))}
      onSubmit={() => login(loginName, loginPass ?? '')}
      topInset={insets.top}
    />
  );
}
