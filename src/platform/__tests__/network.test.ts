/*
 * Feeds connection states to `network.onConnected` and counts the calls: only a step from no
 * connection to a connection counts, so false, true, true gives one call.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { network } from '../network';

it.each([
  ['a connection after none', [false, true], 1],
  ['a connection at start', [true], 0],
  ['a connection that stays', [false, true, true], 1],
  ['two returns', [false, true, false, true], 2],
  ['no connection at all', [false, false], 0],
])('the phone tells %s', (_label, states, calls) => {
  let listener: (state: NetInfoState) => void = () => undefined;
  // Captures the listener that `onConnected` registers, so the test can play NetInfo's part.
  jest.mocked(NetInfo.addEventListener).mockImplementationOnce((handler) => {
    listener = handler;
    return () => undefined;
  });
  const handler = jest.fn();
  network.onConnected(handler);
  for (const isConnected of states) listener({ isConnected } as NetInfoState);
  expect(handler).toHaveBeenCalledTimes(calls);
});
