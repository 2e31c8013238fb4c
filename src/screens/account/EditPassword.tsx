import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ChangePassword } from '../../api/account';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../app/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { credentials } from '../../platform/credentials';
import { readStoredToken } from '../../platform/keyValue';
import { showToast } from '../../platform/toast';
import { SaveLoginPass } from '../../store/home';
import { colors } from '../../ui/theme';
import { TitleBand } from '../../ui/TitleBand';

function PasswordRow({ label, placeholder, value, onChange, testID }: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

export function EditPasswordScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const code = useAppSelector((state) => state.login.userInfo?.Code);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A second press while the change is under way would resend the now outdated old password.
  const busy = useRef(false);

  const submit = async () => {
    // A blank confirmation counts as a mismatch: a change with one typo in an unconfirmed password would lock the user out.
    if (newPassword !== confirmation) {
      showToast('两次输入的密码不一致！', 2.5);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const clientId = await readStoredToken();
      if (clientId === null) return;
      const envelope = await dispatch(ChangePassword({ clientId, navigate, addParams: { PWD: oldPassword, newPWD: newPassword } }));
      if (envelope?.code !== 200) return;
      // The login form must not offer a password that no longer works; if it cannot be replaced, forget it.
      credentials.set('userPass', newPassword).catch(() => credentials.remove('userPass').catch(() => undefined));
      dispatch(SaveLoginPass(newPassword));
      showToast('密码已修改', 1.5);
      navigate('Home');
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBand title="修改密码" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>用户账号</Text>
            <TextInput
              testID="editPassword.form.account"
              style={[styles.input, styles.readOnly]}
              value={typeof code === 'string' ? code : ''}
              editable={false}
            />
          </View>
          <PasswordRow label="旧密码" placeholder="请输入原密码" value={oldPassword} onChange={setOldPassword} testID="editPassword.form.old" />
          <PasswordRow label="新密码" placeholder="请输入新密码" value={newPassword} onChange={setNewPassword} testID="editPassword.form.new" />
          <PasswordRow label="确认密码" placeholder="请确认密码" value={confirmation} onChange={setConfirmation} testID="editPassword.form.confirm" />
        </View>
        <Pressable style={styles.button} onPress={submit} accessibilityRole="button">
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: scaleSize(20) },
  group: { marginTop: scaleSize(10), backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(50),
    paddingHorizontal: scaleSize(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: scaleSize(80), fontSize: setSpText(15), color: colors.text },
  input: { flex: 1, height: scaleSize(40), fontSize: setSpText(15), color: colors.text, paddingHorizontal: scaleSize(6) },
  readOnly: { color: colors.muted },
  button: {
    marginTop: scaleSize(30),
    marginHorizontal: scaleSize(14),
    height: scaleSize(44),
    borderRadius: scaleSize(6),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: setSpText(16) },
});
