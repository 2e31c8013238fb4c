/*
 * Checks that `serviceNow` follows the `Date` header of answers with status 200 and 500, and
 * ignores a header that is no date. Each test stubs `global.fetch` and sends one request through
 * the store; the clock is held outside that store, so it is forgotten after each test.
 */
import { setupOperation } from '../../../test/operationHarness';
import { GetTestCount } from '../exam';
import { forgetServiceClock, serviceNow } from '../serviceClock';

afterEach(() => {
  forgetServiceClock();
  jest.restoreAllMocks();
});

/** A service answer with the given `Date` header, as the browser hands it over. */
function answerDated(date: string | null, status = 200) {
  const body = JSON.stringify({ code: 200, msg: '', data: null, Count: 1 });
  return { status, ok: status === 200, headers: { get: (name: string) => (name.toLowerCase() === 'date' ? date : null) }, text: async () => body } as unknown as Response;
}

it.each([
  ['an answer', 200],
  ['an HTTP error', 500],
])("every service answer sets the service's clock from its Date header, also %s", async (_label, status) => {
  const { store } = setupOperation();
  // Ten minutes ahead is far outside the 2000 ms allowed below, so the device's own time cannot
  // pass. The allowance covers the milliseconds `toUTCString` drops.
  const ahead = new Date(Date.now() + 10 * 60_000);
  global.fetch = jest.fn(async () => answerDated(ahead.toUTCString(), status)) as unknown as typeof fetch;
  await store.dispatch(GetTestCount({ oid: 'E1' }));
  expect(Math.abs(serviceNow() - ahead.getTime())).toBeLessThan(2000);
});

it('an answer without a readable Date header leaves the clock as it was', async () => {
  const { store } = setupOperation();
  global.fetch = jest.fn(async () => answerDated('not a date')) as unknown as typeof fetch;
  await store.dispatch(GetTestCount({ oid: 'E1' }));
  expect(Math.abs(serviceNow() - Date.now())).toBeLessThan(1000);
});
