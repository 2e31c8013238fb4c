import { useCallback, useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GetLogin, GetUnreadMsg, loginToken } from '../../api/account';
import { GetHomeNoticeData } from '../../api/home';
import { useNavigation } from '@react-navigation/native';
import { loginHandoffWaits, takeLoginHandoff } from '../../app/loginHandoff';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import { signalExamSync } from '../../api/examSyncSignal';
import { sendPendingLogOutsNow } from '../../api/logOut';
import { readKey } from '../../platform/keyValue';
import { keyboard } from '../../platform/system';
import { ChangeHomePageChoose, CleanHomeNotice, SaveLoginName, SaveLoginPass, SaveUserInfo } from '../../store/home';
import { LoginForm } from './LoginForm';
import { AccountChanged } from '../../store/accountChanged';
import { readSavedLogin, rememberLogin } from './savedLogin';

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const navigation = useNavigation();
  // Over the screens of an ended login (after a 401 or a log-out) back stays here: they need a login.
  useHardwareBack(() => navigation.canGoBack());
  const insets = useSafeAreaInsets();
  const loginName = useAppSelector((state) => state.home.loginName);
  const loginPass = useAppSelector((state) => state.home.loginPass);
  // The start page's login, carried on here, keeps the form busy from the first frame until it settles.
  const [handedOn, setHandedOn] = useState(loginHandoffWaits);
  const [keepPassword, setKeepPassword] = useState(true);
  const [failedLogins, setFailedLogins] = useState(0);

  const login = useCallback(async (userName: string | null, password: string, keep: boolean) => {
    keyboard.dismiss();
    const envelope = await dispatch(GetLogin({ userName, password }));
    const token = loginToken(envelope);
    if (envelope?.code !== 200 || token === null) {
      setFailedLogins((count) => count + 1);
      return;
    }
    const previous = await readKey('userName');
    await rememberLogin(userName ?? '', password, keep);
    // What the screens held in memory belongs to the account that was logged in before.
    if (previous !== (userName ?? '')) dispatch(AccountChanged());
    dispatch(SaveUserInfo({ userName, userPass: keep ? password : '' }));
    dispatch(CleanHomeNotice());
    dispatch(ChangeHomePageChoose('home'));
    dispatch(GetUnreadMsg({}));
    dispatch(GetHomeNoticeData({ pageIdx: '1', Type: '1', srhContent: '', pagesize: '5' }));
    navigate('Home');
    // The service has just answered: what this account left waiting goes out now, and so do kept log-outs.
    signalExamSync('answered');
    sendPendingLogOutsNow();
  }, [dispatch, navigate]);

  useEffect(() => {
    // "登录" pressed on the start page: carry on with what was typed there instead of the saved login.
    const handoff = takeLoginHandoff();
    if (handoff) {
      dispatch(SaveLoginName(handoff.userName));
      dispatch(SaveLoginPass(handoff.password));
      setKeepPassword(handoff.keepPassword);
      void login(handoff.userName, handoff.password, handoff.keepPassword).finally(() => setHandedOn(false));
      return;
    }
    readSavedLogin({
      userName: (name) => dispatch(SaveLoginName(name)),
      password: (pass) => dispatch(SaveLoginPass(pass)),
      forgetsPassword: () => setKeepPassword(false),
    });
  }, [dispatch, login]);

  return (
    <LoginForm
      userName={loginName ?? ''}
      password={loginPass ?? ''}
      onUserName={(text) => dispatch(SaveLoginName(text))}
      onPassword={(text) => dispatch(SaveLoginPass(text))}
      keepPassword={keepPassword}
      onKeepPassword={setKeepPassword}
      failedLogins={failedLogins}
      onSubmit={() => login(loginName, loginPass ?? '', keepPassword)}
      topInset={insets.top}
      busy={handedOn}
    />
  );
}
