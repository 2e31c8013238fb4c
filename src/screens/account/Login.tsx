import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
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
import { pictures } from '../../ui/pictures';
import { colors } from '../../ui/theme';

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
        <View style={styles.row}>
          <Text style={styles.label}>账号</Text>
          <TextInput
            testID="login.form.account"
            style={styles.input}
            value={loginName ?? ''}
            onChangeText={(text) => dispatch(SaveLoginName(text))}
            placeholder="请输入账号"
            placeholderTextColor={colors.muted}
            maxLength={20}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>密码</Text>
          <TextInput
            testID="login.form.password"
            style={styles.input}
            value={loginPass ?? ''}
            onChangeText={(text) => dispatch(SaveLoginPass(text))}
            placeholder="请输入密码"
            placeholderTextColor={colors.muted}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={login}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>登录</Text>
        </Pressable>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    marginBottom: scaleSize(12),
  },
  label: { width: scaleSize(52), fontSize: setSpText(16), color: colors.text },
  input: { flex: 1, height: scaleSize(50), fontSize: setSpText(16), color: colors.text, paddingHorizontal: scaleSize(4) },
  button: {
    marginTop: scaleSize(36),
    height: scaleSize(46),
    borderRadius: scaleSize(23),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.accentDark },
  buttonText: { color: colors.white, fontSize: setSpText(17), fontWeight: 'bold', letterSpacing: scaleSize(4) },
});
