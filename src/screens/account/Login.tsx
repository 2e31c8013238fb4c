import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GetLogin, GetUnreadMsg, loginToken } from '../../api/account';
import { GetHomeNoticeData } from '../../api/home';
import { useNavigation } from '@react-navigation/native';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../app/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import { credentials } from '../../platform/credentials';
import { readKey, writeKeyInBackground } from '../../platform/keyValue';
import { keyboard } from '../../platform/system';
import { ChangeHomePageChoose, CleanHomeNotice, SaveLoginName, SaveLoginPass, SaveUserInfo } from '../../store/home';
import { Button } from '../../ui/Button';
import { FormRow } from '../../ui/FormRow';
import { pictures } from '../../ui/pictures';
import { colors, fontSizes, spacing } from '../../ui/theme';

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const navigation = useNavigation();
  // Over the screens of an ended login (after a 401 or a log-out) back stays here: they need a login.
  useHardwareBack(() => navigation.canGoBack());
  const insets = useSafeAreaInsets();
  const loginName = useAppSelector((state) => state.home.loginName);
  const loginPass = useAppSelector((state) => state.home.loginPass);

  useEffect(() => {
    readKey('userName').then((name) => {
      if (name) dispatch(SaveLoginName(name));
    });
    credentials
      .get('userPass')
      .then((pass) => {
        if (pass) dispatch(SaveLoginPass(pass));
      })
      .catch(() => undefined);
  }, [dispatch]);

  const login = async () => {
    keyboard.dismiss();
    const userName = loginName;
    const password = loginPass ?? '';
    const envelope = await dispatch(GetLogin({ navigate, userName, password }));
    const token = loginToken(envelope);
    if (envelope?.code !== 200 || token === null) return;
    writeKeyInBackground('userName', userName ?? '');
    credentials.set('userPass', password).catch(() => undefined);
    dispatch(SaveUserInfo({ userName, userPass: password }));
    dispatch(CleanHomeNotice());
    dispatch(ChangeHomePageChoose('home'));
    dispatch(GetUnreadMsg({ clientId: token, navigate }));
    dispatch(GetHomeNoticeData({ clientId: token, navigate, pageIdx: '1', Type: '1', srhContent: '', pagesize: '5' }));
    navigate('Home');
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + scaleSize(72) }]}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={pictures.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>Drovana</Text>
      <View style={styles.form}>
        <FormRow
          {...field}
          label="账号"
          testID="login.form.account"
          value={loginName ?? ''}
          onChangeText={(text) => dispatch(SaveLoginName(text))}
          placeholder="请输入账号"
          maxLength={20}
        />
        <FormRow
          {...field}
          label="密码"
          testID="login.form.password"
          value={loginPass ?? ''}
          onChangeText={(text) => dispatch(SaveLoginPass(text))}
          placeholder="请输入密码"
          secureTextEntry
        />
        <Button title="登录" onPress={login} style={styles.button} textStyle={styles.buttonText} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: scaleSize(32), paddingBottom: scaleSize(32) },
  logo: { width: scaleSize(88), height: scaleSize(88) },
  title: {
    marginTop: scaleSize(14),
    fontSize: setSpText(30),
    fontWeight: 'bold',
    color: colors.accentDark,
    letterSpacing: scaleSize(1),
  },
  form: { alignSelf: 'stretch', marginTop: scaleSize(48) },
  row: { marginBottom: scaleSize(spacing.md) },
  button: { marginTop: scaleSize(36), height: scaleSize(46), paddingVertical: 0, borderRadius: scaleSize(23) },
  buttonText: { fontSize: setSpText(fontSizes.button), fontWeight: 'bold', letterSpacing: scaleSize(spacing.xs) },
});

const field = { labelWidth: 52, textSize: fontSizes.large, style: styles.row };
