/*
 * Runs checkNetwork against a replaceable fake network and records what reaches the toast
 * callback. The beforeEach hook supplies a new fake and an empty list, so a test only has to
 * arrange the answer. The callback is module state in ConnectivityUtil, which is why a no-op is
 * put back at the end.
 */
import { installPlatform } from '@/platform';
import { fakeNetwork, type FakeNetwork } from '@/platform/fakes';

import { checkNetwork, setConnectivityToast } from './ConnectivityUtil';

const NO_NETWORK = '인터넷 연결에 실패하였습니다.\n네트워크 상태를 확인해주세요.';

let network: FakeNetwork;
let toasts: string[];

beforeEach(() => {
  network = fakeNetwork();
  installPlatform({ network });
  toasts = [];
  setConnectivityToast((message) => {
    toasts.push(message);
  });
});

afterAll(() => setConnectivityToast(() => undefined));

test.each<[string, (n: FakeNetwork) => void, string[]]>([
  ['a connection shows nothing', () => undefined, []],
  ['no connection shows the toast', (n) => (n.connected = false), [NO_NETWORK]],
  ['a failed check shows the toast with the error', (n) => (n.failure = new Error('netinfo down')), [`${NO_NETWORK}\n(netinfo down)`]],
])('%s', async (_name, arrange, expected) => {
  arrange(network);
  await checkNetwork();
  expect(toasts).toEqual(expected);
});

test('returns before the check has answered', async () => {
  let answer: (connected: boolean) => void = () => undefined;
  // Keeps the promise's resolve function in `answer`, so the test decides when the check ends.
  installPlatform({ network: { isConnected: () => new Promise<boolean>((resolve) => (answer = resolve)) } });
  const done = checkNetwork();
  expect(toasts).toEqual([]);
  answer(false);
  await done;
  expect(toasts).toEqual([NO_NETWORK]);
});

test('a failing toast does not make the check fail', async () => {
  network.connected = false;
  setConnectivityToast(() => Promise.reject(new Error('no toast host')));
  await expect(checkNetwork()).resolves.toBeUndefined();
  // A synchronous throw is caught by the try block around the toast, whereas the rejection above
  // needs the catch on the promise.
  setConnectivityToast(() => {
    throw new Error('no toast host');
  });
  await expect(checkNetwork()).resolves.toBeUndefined();
});
