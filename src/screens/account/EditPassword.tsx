/*
 * Lets the logged-in user replace the account's password. The rows feed local state, and submit
 * works through its checks in order: the two new entries must match, no change may be under way,
 * and a token must be stored. Only then is the change sent. An answer with code 200 first brings
 * the remembered login up to date and then leads to Home; any other answer leaves the screen open
 * with the typed texts in place.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ChangePassword } from '../../api/account';
import { useAppNavigate } from '../../app/navigation';
import { scaleSize } from '../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { readStoredToken } from '../../platform/keyValue';
import { showToast } from '../../platform/toast';
import { Button } from '../../ui/Button';
import { FormRow } from '../../ui/FormRow';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SaveLoginPass } from '../../store/home';
import { colors } from '../../ui/theme';
import { keepChangedPassword } from './savedLogin';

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
    // This comes after the comparison, so a mismatch is reported even while a change is under way.
    // No await stands between this test and the assignment below, so two quick presses cannot both
    // get through.
    if (busy.current) return;
    busy.current = true;
    try {
      const clientId = await readStoredToken();
      // Without a stored token the press ends silently: no request, no toast, and the finally
      // block still frees the lock.
      if (clientId === null) return;
      const envelope = await dispatch(ChangePassword({ addParams: { PWD: oldPassword, newPWD: newPassword } }));
      // A missing envelope ends here as well, before the saved password or the route is touched.
      if (envelope?.code !== 200) return;
      // The login form must not offer a password that no longer works; one not kept stays not kept.
      if (await keepChangedPassword(newPassword)) dispatch(SaveLoginPass(newPassword));
      showToast('密码已修改', 1.5);
      navigate('Home');
    } finally {
      // Runs after the early returns and after a throw too; otherwise one refused change would
      // block further presses until the screen is mounted again.
      busy.current = false;
    }
  };

  return (
    <ScreenFrame title="修改密码">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <FormRow label="用户账号" style={styles.row} testID="editPassword.form.account" value={typeof code === 'string' ? code : ''} editable={false} />
          <FormRow label="旧密码" style={styles.row} placeholder="请输入原密码" value={oldPassword} onChangeText={setOldPassword} secureTextEntry testID="editPassword.form.old" />
          <FormRow label="新密码" style={styles.row} placeholder="请输入新密码" value={newPassword} onChangeText={setNewPassword} secureTextEntry testID="editPassword.form.new" />
          <FormRow label="确认密码" style={styles.row} placeholder="请确认密码" value={confirmation} onChangeText={setConfirmation} secureTextEntry testID="editPassword.form.confirm" />
        </View>
        <Button title="确定" onPress={submit} style={styles.button} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: scaleSize(20) },
  group: { marginTop: scaleSize(10), backgroundColor: colors.white },
  row: { paddingHorizontal: scaleSize(14) },
  button: { marginTop: scaleSize(30), marginHorizontal: scaleSize(14), minHeight: scaleSize(44), paddingVertical: scaleSize(4), borderRadius: scaleSize(6) },
});
