/**
 * @jest-environment jsdom
 */
import { network } from '../network.web';

it('the browser tells each `online` event until unsubscribed', () => {
  const handler = jest.fn();
  const stop = network.onConnected(handler);
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('offline'));
  stop();
  // Sent after `stop`, so a handler that was still listening would bring the count to 2.
  window.dispatchEvent(new Event('online'));
  expect(handler).toHaveBeenCalledTimes(1);
});
