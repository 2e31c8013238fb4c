import { readStoredToken } from '../platform/keyValue';

/** The start-up read of the stored token, with its answer kept once it is in. */
export interface TokenRead {
  answer: Promise<string | null>;
  settled: boolean;
  token: string | null;
}

/**
 * Started as the bundle loads, beside the restore: by the time the root is created the answer is
 * usually in, and the first route can be drawn at once instead of a blank navigator first.
 */
export function startTokenRead(): TokenRead {
  const read: TokenRead = { answer: readStoredToken(), settled: false, token: null };
  void read.answer.then((token) => {
    read.settled = true;
    read.token = token;
  });
  return read;
}
