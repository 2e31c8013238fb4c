import { credentials } from '../../platform/credentials';
import { readKey } from '../../platform/keyValue';

interface SavedLoginFill {
  userName: (name: string) => void;
  password: (pass: string) => void;
}

/** Hands on the account and the password kept by the last login, each as soon as it has been read; nothing for what is not kept. */
export function readSavedLogin(fill: SavedLoginFill): void {
  readKey('userName').then((name) => {
    if (name) fill.userName(name);
  });
  credentials
    .get('userPass')
    .then((pass) => {
      if (pass) fill.password(pass);
    })
    .catch(() => undefined);
}
