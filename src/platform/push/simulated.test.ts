/*
 * Checks the simulated push channel, first the reading of a queue reply, then the polling, the
 * token and the start. Replies, storage and random text are injected and the timers are faked, so
 * the tests step through the waits exactly. A test that starts polling ends it with stop, because
 * each poll schedules the next.
 */
import { createWebPush, POLL_INTERVAL_MS, readPushQueue, RETRY_INTERVAL_MS } from './simulated';
import type { PushMessage } from './types';

describe('readPushQueue', () => {
  // Five entries give four messages: the bare string is dropped, while the number 5 as title reads
  // as no title and its entry stays.
  test('reads each message and its stream; a message without title and body has no notification part', () => {
    const text = JSON.stringify([
      { title: '공지', body: '새 공지가 있습니다.', opened: false },
      { title: '예약', opened: true },
      { opened: false },
      'not a message',
      { title: 5, body: null },
    ]);
    expect(readPushQueue(text)).toEqual([
      { message: { notification: { title: '공지', body: '새 공지가 있습니다.' } }, opened: false },
      { message: { notification: { title: '예약', body: null } }, opened: true },
      { message: { notification: null }, opened: false },
      { message: { notification: null }, opened: false },
    ]);
  });

  // The first text is valid JSON but an object, so it is the list check that refuses it.
  test.each(['{"title":"x"}', 'not json', ''])('refuses a reply that is not a list: %j', (text) => {
    expect(() => readPushQueue(text)).toThrow();
  });
});

describe('createWebPush', () => {
  const origin = 'http://localhost:8080';

  // Replies are used up in order, one per fetch; after the last one the queue answers with an
  // empty list, which counts as success.
  function setUp(replies: (() => Promise<{ ok: boolean; status: number; text(): Promise<string> }>)[]) {
    const urls: string[] = [];
    const store = new Map<string, string>();
    const push = createWebPush({
      origin: () => origin,
      fetch: async (url) => {
        urls.push(url);
        const next = replies.shift();
        return next ? next() : { ok: true, status: 200, text: async () => '[]' };
      },
      // A map stands in for the tab's storage and is returned so that a test can change what is
      // kept.
      storage: () => ({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) }),
      randomHex: () => 'abc123',
    });
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.onNotificationOpened((m) => opened.push(m));
    return { push, urls, store, foreground, opened };
  }

  const reply = (body: unknown, status = 200) => async () => ({
    ok: status === 200,
    status,
    text: async () => JSON.stringify(body),
  });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fetches the queue and hands each message to its stream, again after the interval', async () => {
    const { push, urls, foreground, opened } = setUp([
      reply([{ title: '공지', body: '본문', opened: false }]),
      reply([{ title: '열림', body: '본문', opened: true }]),
    ]);
    await push.initialize(() => {});
    // Advancing by 0 ms fires no later poll but lets the promises of the first one finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(urls).toEqual([`${origin}/__standin/push/next`]);
    expect(foreground).toEqual([{ notification: { title: '공지', body: '본문' } }]);
    expect(opened).toEqual([]);

    // The first fetch succeeded, so the next one is due after the short interval.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(urls).toHaveLength(2);
    expect(opened).toEqual([{ notification: { title: '열림', body: '본문' } }]);
    push.stop();
  });

  // The three cases fail at different points: the status check, the parsing and the fetch itself.
  // All must lead to the same longer wait.
  test.each([
    ['an error status', reply({ message: 'nope' }, 404)],
    ['an unreadable reply', async () => ({ ok: true, status: 200, text: async () => '<html>' })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s it waits longer and tries again', async (_name, bad) => {
    const { push, urls, foreground } = setUp([bad, reply([{ title: '공지', opened: false }])]);
    await push.initialize(() => {});
    // After 1000 ms a successful poll would have fetched again; the count of 1 shows that the
    // failure chose the longer wait.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(urls).toHaveLength(1);
    // The remaining 4000 ms complete the 5000 ms retry wait, and the second fetch delivers its
    // message.
    await jest.advanceTimersByTimeAsync(RETRY_INTERVAL_MS - POLL_INTERVAL_MS);
    expect(urls).toHaveLength(2);
    expect(foreground).toHaveLength(1);
    push.stop();
  });

  test('the token is made once and kept for the browser tab', async () => {
    const { push, store } = setUp([]);
    expect(await push.getToken()).toBe('web-push-token-abc123');
    // Overwriting the stored value shows that storage is read first and wins over the token held
    // in memory.
    store.set('webPushToken', 'web-push-token-kept');
    expect(await push.getToken()).toBe('web-push-token-kept');
  });

  test('a second initialize does not start a second poll', async () => {
    const { push, urls } = setUp([]);
    await push.initialize(() => {});
    // The channel is already running, so this call returns without polling; a second loop would
    // show up as a second URL.
    await push.initialize(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(urls).toHaveLength(1);
    push.stop();
  });
});
