/*
 * Covers how the list of selectable servers is built and searched. On the directory path,
 * `directoryEntries` picks the entries, `readDirectory` walks them, and `directoryOutcome` decides
 * between showing the result and running the fallback. `companyServers` builds the list from a
 * single host's reply instead. The helpers make raw JSON entries, so the model parsing is
 * exercised too.
 */
import { RestResponse } from '@/models/envelopes';
import type { JsonValue } from '@/models/json';
import { ServerInfo } from '@/models/records';

import {
  companyServers,
  directoryEntries,
  directoryOutcome,
  masterVersionSupported,
  readDirectory,
  searchServers,
  serverEntry,
} from './serverList';

const master = (serverVersion: string | null): JsonValue => ({ corporateName: '토빅스(마스터)', hostDomain: 'm.kr', serverVersion });
/**
 * The defaults describe a usable entry; a case passes null to take away the one member it is
 * about.
 */
const tenant = (corporateName: string | null, hostDomain: string | null = 'a.kr', serverVersion: string | null = '3.5.0'): JsonValue => ({
  corporateName,
  hostDomain,
  serverVersion,
});

const names = (servers: readonly { name: string }[]) => servers.map((s) => s.name);

describe('the directory walk', () => {
  // The version must be compared as numbers: as text, '3.10.0' would sort before '3.4.0' and be
  // refused. A failed version does not shorten the walk, so the servers are still listed here and
  // only `directoryOutcome` empties them. The master mark is searched for within the name, whereas
  // 'master' must match exactly.
  test.each<[string, JsonValue[], string[], boolean]>([
    ['master 3.4.0 and two tenants: all three, the master included', [master('3.4.0'), tenant('A시청'), tenant('B군청')], ['토빅스(마스터)', 'A시청', 'B군청'], true],
    ['master 3.3.9 fails the version', [master('3.3.9'), tenant('A시청')], ['토빅스(마스터)', 'A시청'], false],
    ['no master entry fails the version', [tenant('A시청')], ['A시청'], false],
    ['master 3.10.0 passes (compared part by part)', [master('3.10.0')], ['토빅스(마스터)'], true],
    ['master 4.0 passes (compared part by part)', [master('4.0')], ['토빅스(마스터)'], true],
    ['a master entry without version sets nothing', [master(null), tenant('A시청')], ['A시청'], false],
    ['"master" is never listed; entries without host or version are skipped', [master('3.6.0'), tenant('master'), tenant('C', null), tenant('D', 'd.kr', null), tenant(null)], ['토빅스(마스터)'], true],
    ['a name that contains the master mark counts as master', [{ corporateName: '본사 토빅스(마스터)', hostDomain: 'm.kr', serverVersion: '3.4.0' }], ['본사 토빅스(마스터)'], true],
  ])('%s', (_name, entries, listed, versionOk) => {
    const result = readDirectory(entries);
    expect(names(result.servers)).toEqual(listed);
    expect(result.versionOk).toBe(versionOk);
    expect(result.failure).toBeNull();
  });

  // The first case keeps `versionOk` true because the master entry was read before the bad one, so
  // the partial list can still be shown. In the other two the version check throws before the
  // master entry is appended, so it is absent from the list, and 'B' after it is not reached.
  test.each<[string, JsonValue[], string[], boolean]>([
    ['an unreadable entry ends the walk, keeping what came before', [master('3.6.0'), tenant('A'), { corporateName: 5 }, tenant('B')], ['토빅스(마스터)', 'A'], true],
    ['a master version that is not a version ends the walk', [tenant('A'), master('3.x'), tenant('B')], ['A'], false],
    ['a master version with four parts ends the walk', [master('3.4.0.1'), tenant('B')], [], false],
  ])('%s', (_name, entries, listed, versionOk) => {
    const result = readDirectory(entries);
    expect(names(result.servers)).toEqual(listed);
    expect(result.versionOk).toBe(versionOk);
    expect(result.failure).not.toBeNull();
  });

  test('entries become servers with name, url and version', () => {
    expect(readDirectory([master('3.6.0'), tenant('A시청', '10.0.0.1:8080', '3.4.9')]).servers[1]).toEqual(
      new ServerInfo({ name: 'A시청', url: '10.0.0.1:8080', serverVersion: '3.4.9' }),
    );
  });

  // Missing parts count as zero, so '3.4' equals the minimum 3.4.0. '3.3.10' fails on its second
  // part, 3 against 4, however large the third is.
  test.each([
    ['3.4.0', true],
    ['3.3.9', false],
    ['3.4', true],
    ['10', true],
    ['3.3.10', false],
  ])('master version %s supported: %s', (version, ok) => {
    expect(masterVersionSupported(version)).toBe(ok);
  });
});

describe('what a directory load leads to', () => {
  const a = new ServerInfo({ name: 'A', url: 'a', serverVersion: '3.5.0' });
  // In the last case the walk did find server A, but without a supported master version it is
  // thrown away and the fallback runs.
  test.each([
    ['version ok with entries: shown, no fallback', { servers: [a], versionOk: true, failure: null }, ['A'], false],
    ['version ok without entries: fallback', { servers: [], versionOk: true, failure: null }, [], true],
    ['version not ok: emptied, fallback', { servers: [a], versionOk: false, failure: null }, [], true],
  ])('%s', (_name, result, shown, fallback) => {
    const outcome = directoryOutcome(result);
    expect(names(outcome.servers)).toEqual(shown);
    expect(outcome.runFallback).toBe(fallback);
  });
});

describe('the entries to walk', () => {
  const answer = [tenant('A시청')];

  // The saved text is the answer as received, so an entry that later fails to parse is saved as
  // well.
  test('a non-empty answer is walked and saved', () => {
    const { entries, toSave } = directoryEntries(answer, '[{"corporateName":"old"}]');
    expect(entries).toEqual([{ hostDomain: 'a.kr', serverVersion: '3.5.0', corporateName: 'A시청' }]);
    expect(JSON.parse(toSave ?? '')).toEqual(entries);
  });

  // `toSave` is null so that an empty answer does not overwrite the last non-empty list.
  test('an empty answer walks the saved list and saves nothing', () => {
    expect(directoryEntries([], '[{"corporateName":"old"}]')).toEqual({ entries: [{ corporateName: 'old' }], toSave: null });
  });

  // The empty text is handled before any parsing, so having nothing saved is not an error.
  test('an empty answer with nothing saved walks nothing', () => {
    expect(directoryEntries([], '')).toEqual({ entries: [], toSave: null });
  });

  test('a saved text that is not a list fails', () => {
    expect(() => directoryEntries([], '{"a":1}')).toThrow();
  });
});

describe('the companies of a host', () => {
  const company = (compName: string, extra: Record<string, JsonValue> = {}): JsonValue => ({
    compName,
    domainHost: `${compName}.kr`,
    serverVersion: '3.5.0',
    delYn: false,
    ...extra,
  });
  // The payload is the first argument of `RestResponse` and the success flag the second.
  const reply = (success: boolean | null, payload: JsonValue) => new RestResponse(payload, success, null, null, null);
  // Each entry after the demo company breaks one rule: the reserved name, deleted, deletion
  // unknown, no host, no version. Only 'A' and, when asked for, the demo company can remain.
  const usable = [company('A'), company('토빅스(데모)'), company('master'), company('B', { delYn: true }), company('C', { delYn: null }), company('D', { domainHost: null }), company('E', { serverVersion: null })];

  test.each([
    ['a fixed host drops the demo company', false, ['A']],
    ['the directory host keeps the demo company', true, ['A', '토빅스(데모)']],
  ])('%s', (_name, keepDemo, listed) => {
    expect(names(companyServers(reply(true, usable), keepDemo))).toEqual(listed);
  });

  // The last case shows the difference from the directory walk: the readable 'A' ahead of the bad
  // entry is lost too, because all entries are parsed before any is listed.
  test.each<[string, RestResponse]>([
    ['refused', reply(false, [company('A')])],
    ['without success', reply(null, [company('A')])],
    ['payload not a list', reply(true, { compName: 'A' })],
    ['an unreadable entry', reply(true, [company('A'), { compName: 1 }])],
  ])('a reply %s adds nothing', (_name, envelope) => {
    expect(companyServers(envelope, true)).toEqual([]);
  });

  // `serverEntry` returns a plain object, which is what gets saved and passed between screens.
  test('a company becomes a server with its host and version', () => {
    expect(serverEntry(companyServers(reply(true, [company('A')]), false)[0] as ServerInfo)).toEqual({
      name: 'A',
      url: 'A.kr',
      serverVersion: '3.5.0',
    });
  });
});

describe('the search', () => {
  const list = [{ name: 'SELBO 시청' }, { name: '테스트기관' }, { name: 'selbo 본부' }];
  // The empty text needs its own rule, since every name contains it and the whole list would be
  // offered. Both sides are lowercased, so 'SeL' finds 'SELBO 시청' as well as 'selbo 본부', in list
  // order.
  test.each([
    ['', []],
    ['selbo', ['SELBO 시청', 'selbo 본부']],
    ['SeL', ['SELBO 시청', 'selbo 본부']],
    ['테스트', ['테스트기관']],
    ['없음', []],
  ])('"%s" offers %j', (text, found) => {
    expect(names(searchServers(list, text))).toEqual(found);
  });
});
