/*
 * Checks that the lazy push port holds back its adapter until the schedule fires, then serves what
 * was asked for in the meantime. A fake adapter records handlers and sends messages, and a
 * hand-run schedule decides when loading may begin, so each test controls the order of events.
 */
import { lazyPush } from './lazyPush';
import type { PushListener, PushMessage, PushPort } from './types';

const MESSAGE: PushMessage = { notification: { title: '알림', body: '본문' } };

function fakeAdapter() {
  const foreground = new Set<PushListener>();
  const port: PushPort & { initialized: PushListener[] } = {
    initialized: [],
    // Keeps each handler so a test can see that the one given before the load was passed on.
    async initialize(handler) {
      port.initialized.push(handler);
    },
    getToken: async () => 'token-1',
    onForegroundMessage: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onNotificationOpened: () => () => {},
  };
  return { port, send: (m: PushMessage) => foreground.forEach((l) => l(m)) };
}

/** A schedule the test runs by hand. */
function manualSchedule() {
  const due: (() => void)[] = [];
  // splice(0) empties the list before running its entries, so each callback runs once and one
  // added meanwhile waits for the next runDue.
  return { schedule: (run: () => void) => due.push(run), runDue: () => due.splice(0).forEach((run) => run()) };
}

/**
 * setImmediate fires after the pending promise callbacks, so chained steps of the load have
 * settled by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

test('nothing loads until the schedule says so; then the service starts and waiting callers are served', async () => {
  const { port, send } = fakeAdapter();
  const load = jest.fn(async () => port);
  const { schedule, runDue } = manualSchedule();
  const push = lazyPush(load, schedule);
  const handler = jest.fn();
  const heard: PushMessage[] = [];

  // This resolves although nothing is loaded yet: initialize starts the wait without awaiting it.
  await push.initialize(handler);
  push.onForegroundMessage((m) => heard.push(m));
  // Not awaited here, since the token cannot arrive before runDue and the test would hang.
  const token = push.getToken();
  await flush();
  expect(load).not.toHaveBeenCalled();

  runDue();
  await expect(token).resolves.toBe('token-1');
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  expect(port.initialized).toEqual([handler]);
  send(MESSAGE);
  expect(heard).toEqual([MESSAGE]);
});

test('a listener taken back before the load is never attached', async () => {
  const { port, send } = fakeAdapter();
  const { schedule, runDue } = manualSchedule();
  const push = lazyPush(async () => port, schedule);
  const heard: PushMessage[] = [];
  const unsubscribe = push.onForegroundMessage((m) => heard.push(m));
  unsubscribe();
  runDue();
  await flush();
  send(MESSAGE);
  expect(heard).toEqual([]);
});

test('a failed load fails the call that waited and is tried again on the next', async () => {
  const { port } = fakeAdapter();
  const load = jest.fn<Promise<PushPort>, []>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(port);
  // This schedule runs its callback at once, which leaves the load itself as the only thing that
  // can fail.
  const push = lazyPush(load, (run) => run());
  await expect(push.getToken()).rejects.toThrow('chunk missing');
  await expect(push.getToken()).resolves.toBe('token-1');
  expect(load).toHaveBeenCalledTimes(2);
});
