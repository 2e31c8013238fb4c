import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { scaleSize, setSpText } from '../../ui/scale';
import { Button, useBusyPress } from '../../ui/Button';
import { Choice } from '../../ui/Choice';
import { FormRow } from '../../ui/FormRow';
import { pictures } from '../../ui/pictures';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface LoginFormProps {
  userName: string;
  password: string;
  onUserName: (text: string) => void;
  onPassword: (text: string) => void;
  /** "记住密码": whether a login that goes through keeps the password on the device. */
  keepPassword: boolean;
  onKeepPassword: (keep: boolean) => void;
  /** Raised after each login that did not go through: the password's text is selected, so typing replaces it. */
  failedLogins?: number;
  /** A pending result keeps the form busy until it settles: the button and Enter take no second login meanwhile. */
  onSubmit: () => void | Promise<unknown>;
  /** Height of the status bar and notch above the page. */
  topInset: number;
  /** Shown under the button while there is one. */
  notice?: string | null;
  /** A login started elsewhere (the start page's, carried on by the app) is under way: shown, and no press is taken. */
  busy?: boolean;
}

/**
 * The login page as drawn: the same on the start page, before the rest of the app has arrived, and
 * on the `Login` route, so that the one takes over from the other without a visible change.
 */
export function LoginForm({ userName, password, onUserName, onPassword, keepPassword, onKeepPassword, failedLogins = 0, onSubmit, topInset, notice, busy = false }: LoginFormProps) {
  const passwordField = useRef<TextInput>(null);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const passwordLength = useRef(password.length);
  passwordLength.current = password.length;
  useEffect(() => {
    if (failedLogins === 0) return;
    passwordField.current?.focus();
    setSelection({ start: 0, end: passwordLength.current });
  }, [failedLogins]);
  // Enter in the password field (the keyboard's "前往") logs in as the button does, under the same busy guard;
  // busy at once, so that a press does not seem lost while the login is on its way.
  const submit = useBusyPress(onSubmit, 0);
  const press = busy ? ignore : submit.press;
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: topInset + scaleSize(72) }]} keyboardShouldPersistTaps="handled">
      <Image source={pictures.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>Drovana</Text>
      <View style={styles.form}>
        <FormRow
          {...field}
          label="账号"
          testID="login.form.account"
          value={userName}
          onChangeText={onUserName}
          placeholder="请输入账号"
          maxLength={20}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FormRow
          {...field}
          inputRef={passwordField}
          label="密码"
          testID="login.form.password"
          value={password}
          onChangeText={(text) => {
            setSelection(undefined);
            onPassword(text);
          }}
          selection={selection}
          onSelectionChange={() => setSelection(undefined)}
          placeholder="请输入密码"
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={press}
        />
        <Choice kind="checkbox" label="记住密码" chosen={keepPassword} onPress={() => onKeepPassword(!keepPassword)} />
        <Button title="登录" onPress={press} busy={submit.busy || busy} style={styles.button} textStyle={styles.buttonText} />
        {notice ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {notice}
          </Text>
        ) : null}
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
  button: { marginTop: scaleSize(24), minHeight: scaleSize(46), paddingVertical: scaleSize(spacing.xs), borderRadius: scaleSize(23) },
  buttonText: { fontSize: setSpText(fontSizes.button), fontWeight: 'bold', letterSpacing: scaleSize(spacing.xs) },
  notice: { marginTop: scaleSize(spacing.md), textAlign: 'center', color: colors.fail, fontSize: setSpText(fontSizes.body) },
});

const ignore = () => undefined;

const field = { labelWidth: 52, textSize: fontSizes.large, style: styles.row };
