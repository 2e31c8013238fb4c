import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBackOff } from '../lib/backOff';
import { createTurns } from '../lib/inTurn';
import { keyValue, readKey, readStoredToken, TOKEN_KEY } from '../platform/keyValue';
import { network } from '../platform/network';
import { sealedStore } from '../platform/sealedStore';
import { DeleteUserMsg } from '../store/login';
import type { AppThunk } from '../store/rootReducer';
import { LoginOut } from './account';
import { UNREACHABLE } from './request';

/**
 * Log-out ends the session on the device at once, with or without the service; the server is told
 * later if it cannot be now. Each account's ended tokens wait sealed under that account, and the
 * accounts that have some are listed (names only) so that a later start finds them.
 */
const LIST_KEY = 'pendingLogOuts';
const ENTRY = 'pendingLogOut';

async function listed(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await AsyncStorage.getItem(LIST_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

async function tokensOf(account: string): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await sealedStore.get(account, ENTRY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((token): token is string => typeof token === 'string') : [];
  } catch {
    return [];
  }
}

async function keepTokens(account: string, tokens: string[]): Promise<void> {
  const accounts = (await listed()).filter((name) => name !== account);
  if (tokens.length === 0) {
    await sealedStore.remove(account, ENTRY);
    await AsyncStorage.setItem(LIST_KEY, JSON.stringify(accounts));
    return;
  }
  await sealedStore.set(account, ENTRY, JSON.stringify(tokens));
  await AsyncStorage.setItem(LIST_KEY, JSON.stringify([...accounts, account]));
}

// Reads and writes of the kept log-outs take turns, so a log-out kept during a round is not lost.
const inTurn = createTurns();

/** One round: every kept log-out is sent; true when none is left waiting for the service. */
function sendRound(): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    inTurn(async () => {
      let done = true;
      for (const account of await listed()) {
        const left: string[] = [];
        for (const clientId of await tokensOf(account)) {
          // Any answer ends it: confirmed, refused or a token the server no longer knows.
          const result = await dispatch(LoginOut({ endedToken: clientId }));
          if (result === UNREACHABLE) left.push(clientId);
        }
        await keepTokens(account, left).catch(() => undefined);
        if (left.length > 0) done = false;
      }
      return done;
    });
}

let sender: ReturnType<typeof createBackOff> | null = null;

/**
 * Starts sending the kept log-outs for the app's store: at once, then with a back-off, and at
 * once again when the device reports a connection. Returns the stop.
 */
export function startPendingLogOuts(): AppThunk<() => void> {
  return (dispatch) => {
    const retry = createBackOff(() => dispatch(sendRound()));
    sender = retry;
    const stopWatching = network.onConnected(() => retry.now());
    void listed().then((accounts) => {
      if (accounts.length === 0) return;
      retry.start();
      retry.now();
    });
    return () => {
      stopWatching();
      retry.stop();
      if (sender === retry) sender = null;
    };
  };
}

/**
 * Ends the session on the device: the token is kept for the server's log-out, then cleared, and
 * resolves only once its removal is written, so a reload right after opens the login form. Whatever
 * of the account waits for the service stays on the device, sealed, for its next login.
 */
export function LogOut(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const clientId = await readStoredToken();
    const account = (await readKey('userName')) ?? '';
    if (clientId !== null) {
      await inTurn(async () => keepTokens(account, [...(await tokensOf(account)).filter((token) => token !== clientId), clientId])).catch(
        () => undefined,
      );
    }
    dispatch(DeleteUserMsg(''));
    await keyValue.remove(TOKEN_KEY).catch(() => keyValue.remove(TOKEN_KEY).catch(() => undefined));
    if (clientId === null) return;
    if (sender) sendPendingLogOutsNow();
    else void dispatch(sendRound());
  };
}

/** The service has just answered a login: kept log-outs are tried now rather than at the next back-off step. */
export function sendPendingLogOutsNow(): void {
  sender?.start();
  sender?.now();
}
