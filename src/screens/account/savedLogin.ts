import { credentials } from '../../platform/credentials';
import { readKey, removeKeyInBackground, writeKey } from '../../platform/keyValue';

/** Kept only while "记住密码" is unticked: the ticked choice is the default. */
const FORGET_PASSWORD_KEY = 'forgetPassword';
const PASSWORD_ENTRY = 'userPass';

interface SavedLoginFill {
  userName: (name: string) => void;
  password: (pass: string) => void;
  /** Called only when the last login chose not to keep its password. */
  forgetsPassword: () => void;
}

/** Hands on the account and the password kept by the last login, each as soon as it has been read; nothing for what is not kept. */
export function readSavedLogin(fill: SavedLoginFill): void {
  readKey('userName').then((name) => {
    if (name) fill.userName(name);
  });
  readKey(FORGET_PASSWORD_KEY).then((forget) => {
    if (forget === '1') fill.forgetsPassword();
  });
  credentials
    .get(PASSWORD_ENTRY)
    .then((pass) => {
      if (pass) fill.password(pass);
    })
    .catch(() => undefined);
}

/**
 * Remembers a login that went through: the account (written before the home page opens, since what
 * the device keeps per account follows it) and, when chosen, the password in protected storage.
 */
export async function rememberLogin(userName: string, password: string, keepPassword: boolean): Promise<void> {
  await writeKey('userName', userName);
  if (keepPassword) {
    removeKeyInBackground(FORGET_PASSWORD_KEY);
    credentials.set(PASSWORD_ENTRY, password).catch(() => undefined);
  } else {
    void writeKey(FORGET_PASSWORD_KEY, '1');
    credentials.remove(PASSWORD_ENTRY).catch(() => undefined);
  }
}

/** A changed password replaces the kept one, if one is kept; if it cannot be replaced, it is forgotten. */
export async function keepChangedPassword(password: string): Promise<boolean> {
  if ((await readKey(FORGET_PASSWORD_KEY)) === '1') return false;
  credentials.set(PASSWORD_ENTRY, password).catch(() => credentials.remove(PASSWORD_ENTRY).catch(() => undefined));
  return true;
}
