import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LoginHandoff } from '../../app/loginHandoff';
import { LoginForm } from './LoginForm';
import { readSavedLogin } from './savedLogin';

interface StartLoginProps {
  onSubmit: (handoff: LoginHandoff) => void;
  notice: string | null;
  /** "登录" has been pressed and the app is on its way to carry it on: no second login is sent. */
  busy: boolean;
}

/**
 * The login page of a fresh start, drawn before the store and the navigator have arrived: it
 * keeps what is typed and hands it on when "登录" is pressed.
 */
export function StartLogin({ onSubmit, notice, busy }: StartLoginProps) {
  const insets = useSafeAreaInsets();
  const [userName, setUserName] = useState<string | null>(null);
  const [password, setPassword] = useState<string | null>(null);
  const [keepPassword, setKeepPassword] = useState<boolean | null>(null);

  useEffect(() => {
    let alive = true;
    // The saved login fills only what the user has not started typing.
    readSavedLogin({
      userName: (name) => {
        if (alive) setUserName((typed) => typed ?? name);
      },
      password: (pass) => {
        if (alive) setPassword((typed) => typed ?? pass);
      },
      forgetsPassword: () => {
        if (alive) setKeepPassword((chosen) => chosen ?? false);
      },
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <LoginForm
      userName={userName ?? ''}
      password={password ?? ''}
      onUserName={setUserName}
      onPassword={setPassword}
      keepPassword={keepPassword ?? true}
      onKeepPassword={setKeepPassword}
      onSubmit={() => onSubmit({ userName: userName ?? '', password: password ?? '', keepPassword: keepPassword ?? true })}
      topInset={insets.top}
      notice={notice}
      busy={busy}
    />
  );
}
