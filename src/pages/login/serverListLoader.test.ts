/*
 * Exercises both ways of filling the server list: the directory walk with its saved copy, and the
 * fallback that asks hosts one after another. The directory tests pass raw JSON entries through
 * stub dependencies whose saved text sits in a shared object, so one load's result can seed the
 * next. The fallback tests hold each host's request open until the test settles it, and run on
 * fake timers so the five-second waits can be stepped exactly. What they compare is mostly order:
 * which host is asked when, and whose names arrive first.
 */
import { RestResponse } from '@/models/envelopes';
import type { JsonValue } from '@/models/json';
import type { ServerInfo } from '@/models/records';

import { FALLBACK_WAIT_MS, getServerList, getServerListManual, type FallbackDeps } from './serverListLoader';

const names = (servers: readonly { name: string }[]) => servers.map((s) => s.name);

describe('getServerList', () => {
  const master = { corporateName: '토빅스(마스터)', hostDomain: 'm.kr', serverVersion: '3.6.0' };
  const a = { corporateName: 'A시청', hostDomain: 'a.kr', serverVersion: '3.5.0' };
  const b = { corporateName: 'B군청', hostDomain: 'b.kr', serverVersion: '3.5.0' };
  // Not a tenant record: a number where the name belongs.
  const unreadable = { corporateName: 7, hostDomain: 'x.kr', serverVersion: '3.5.0' };

  // The saved text sits in an object, not a plain string, so a write made during the load is still
  // visible to the test afterwards.
  function deps(answer: () => Promise<JsonValue[]>, saved = '') {
    const store = { saved };
    return {
      store,
      deps: {
        getTenantEntries: answer,
        savedServerList: () => store.saved,
        saveServerList: async (text: string) => {
          store.saved = text;
        },
      },
    };
  }

  test('a good directory is shown and saved', async () => {
    const { deps: d, store } = deps(async () => [master, a]);
    expect(names((await getServerList(d)).servers)).toEqual(['토빅스(마스터)', 'A시청']);
    expect(JSON.parse(store.saved)).toHaveLength(2);
  });

  test('an empty answer after an earlier load uses the saved list', async () => {
    const first = deps(async () => [master, a]);
    await getServerList(first.deps);
    // The text written by the first load becomes the saved list of the second. Its master entry is
    // walked again, so the version check passes and the fallback stays off.
    const { deps: d } = deps(async () => [], first.store.saved);
    expect(await getServerList(d)).toEqual({ servers: [expect.objectContaining({ name: '토빅스(마스터)' }), expect.objectContaining({ name: 'A시청' })], runFallback: false });
  });

  test('an unreadable entry ends the walk: the entries before it stay and the answer is saved', async () => {
    const { deps: d, store } = deps(async () => [master, a, unreadable, b]);
    expect(await getServerList(d)).toEqual({
      servers: [expect.objectContaining({ name: '토빅스(마스터)' }), expect.objectContaining({ name: 'A시청' })],
      runFallback: false,
    });
    // Saving comes before the walk, so the stored text holds all four raw entries, including the
    // unreadable one and `b`, which the walk did not reach.
    expect(JSON.parse(store.saved)).toEqual([master, a, unreadable, b]);
  });

  test('an unreadable entry before the master entry leaves the version unchecked: the fallback runs', async () => {
    const { deps: d, store } = deps(async () => [a, unreadable, master]);
    // `a` was read before the walk stopped, yet it is not shown: without the master entry's
    // version the outcome is an empty list plus the fallback.
    expect(await getServerList(d)).toEqual({ servers: [], runFallback: true });
    expect(JSON.parse(store.saved)).toHaveLength(3);
  });

  test.each<[string, () => Promise<JsonValue[]>, string]>([
    ['an empty answer with nothing saved', async () => [], ''],
    ['a failed request', async () => Promise.reject(new Error('Request timed out')), ''],
    ['a saved list that cannot be read', async () => [], 'not json'],
  ])('%s runs the fallback with nothing shown', async (_name, answer, saved) => {
    const { deps: d } = deps(answer, saved);
    expect(await getServerList(d)).toEqual({ servers: [], runFallback: true });
  });
});

describe('getServerListManual', () => {
  // The fake clock must be in place before the fallback starts, because each fixed host's wait
  // calls setTimeout as soon as that host is asked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  interface Pending {
    host: string;
    isSsl: boolean;
    answer: (companies: JsonValue[]) => void;
    fail: (error: Error) => void;
  }

  function setup() {
    const asked: Pending[] = [];
    const appended: string[] = [];
    const deps: FallbackDeps = {
      // Records the request and hands its resolve and reject to the test, so a host stays silent
      // until `answer` or `fail` is called. The order of `asked` is the order of the requests.
      getCompanyList: (host, isSsl) =>
        new Promise<RestResponse>((resolve, reject) => {
          asked.push({
            host,
            isSsl,
            answer: (companies) => resolve(new RestResponse(companies, true, null, null, null)),
            fail: reject,
          });
        }),
      directory: { authority: 'dir', secure: true },
      fallbackHosts: ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
      // The directory host does not go through this function; its flag comes from
      // `directory.secure`.
      isSslMode: (host) => host !== 'h2',
      append: (servers: ServerInfo[]) => appended.push(...names(servers)),
    };
    const hosts = () => asked.map((p) => p.host);
    const pending = (host: string) => {
      const found = asked.find((p) => p.host === host);
      // Fails with the host's name when a test tries to settle a request that has not been made
      // yet.
      if (!found) throw new Error(`${host} not asked`);
      return found;
    };
    return { deps, asked, appended, hosts, pending };
  }

  const company = (compName: string): JsonValue => ({ compName, domainHost: `${compName}.kr`, serverVersion: '3.5.0', delYn: false });
  // Advancing by 0 ms lets queued promise callbacks run without using up any of the five-second
  // waits.
  const flush = () => jest.advanceTimersByTimeAsync(0);

  test('asks host 1, the directory host, then hosts 2 to 6, each after the one before', async () => {
    const t = setup();
    const done = getServerListManual(t.deps);
    await flush();
    expect(t.hosts()).toEqual(['h1']);
    // The demo company is in both answers. Host 1 is read without keeping it and the directory
    // host with keeping it, so it is appended once, from the second answer.
    t.pending('h1').answer([company('A'), company('토빅스(데모)')]);
    await flush();
    expect(t.hosts()).toEqual(['h1', 'dir']);
    t.pending('dir').answer([company('토빅스(데모)')]);
    for (const host of ['h2', 'h3', 'h4', 'h5', 'h6']) {
      await flush();
      expect(t.hosts().at(-1)).toBe(host);
      // A rejection is caught inside the host's step and ends its wait at once, so the next host
      // is asked without moving the clock.
      t.pending(host).fail(new Error('Connection refused'));
    }
    await done;
    expect(t.appended).toEqual(['A', '토빅스(데모)']);
    expect(t.asked.map((p) => p.isSsl)).toEqual([true, true, false, true, true, true, true]);
  });

  test('a fixed host gets 5 s; its late answer is appended behind the hosts asked after it', async () => {
    const t = setup();
    const done = getServerListManual(t.deps);
    await flush();
    // At 4999 ms the directory host is still unasked; the one further millisecond ends the wait
    // for host 1.
    await jest.advanceTimersByTimeAsync(FALLBACK_WAIT_MS - 1);
    expect(t.hosts()).toEqual(['h1']);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.hosts()).toEqual(['h1', 'dir']);
    t.pending('dir').answer([company('D')]);
    await flush();
    // Host 1's wait is over but its request is still open. Its entries go in when the answer
    // arrives, after D and before B.
    t.pending('h1').answer([company('Late')]);
    t.pending('h2').answer([company('B')]);
    await flush();
    // Hosts 3 to 6 stay silent, so four full waits, 20000 ms in all, must pass before the fallback
    // completes.
    await jest.advanceTimersByTimeAsync(4 * FALLBACK_WAIT_MS);
    await done;
    expect(t.appended).toEqual(['D', 'Late', 'B']);
  });

  test('the directory host has no wait of its own', async () => {
    const t = setup();
    // Not awaited: the directory request is left open here, so the promise does not settle. After
    // 50 s host 2 is still unasked.
    void getServerListManual(t.deps);
    await flush();
    t.pending('h1').fail(new Error('x'));
    await jest.advanceTimersByTimeAsync(10 * FALLBACK_WAIT_MS);
    expect(t.hosts()).toEqual(['h1', 'dir']);
  });
});
