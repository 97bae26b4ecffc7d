/*
 * Runs server selection and the server search as one flow on a rendered stack, with the directory
 * and company requests mocked. The tests that search go through openSearch, which waits for the
 * load before pressing the field, since the page hands over its list at that moment. The master
 * entry's version picks the path: 3.6.0 keeps the directory list, 3.3.9 brings in the company
 * lists. Results are read from the suggestion rows, the stack, the shared globals and the saved
 * preferences, so the globals and mocks are set anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { parseJson } from '@/models/json';
import { ServerInfo } from '@/models/records';
import { getCompanyList, getTenantEntries } from '@/network/api/tenant';

import { renderScreen } from './screenTestHarness';

// Jest lifts this call above the imports, so the page and this test receive the same mock
// functions.
jest.mock('@/network/api/tenant', () => ({
  getTenantEntries: jest.fn(),
  getCompanyList: jest.fn(),
  // A plain function rather than a mock, so clearing the mocks does not touch it.
  tenantDirectory: () => ({ authority: 'directory.kr', secure: true }),
}));

/**
 * Only the master entry's version varies; the other two entries stay the same, so a test can tell
 * by name whether the directory list was used.
 */
const tenants = (masterVersion: string) =>
  [
    { corporateName: '토빅스(마스터)', hostDomain: 'm.kr', serverVersion: masterVersion },
    { corporateName: 'SELBO 시청', hostDomain: '127.0.0.1:8081', serverVersion: '3.6.0' },
    { corporateName: '테스트기관', hostDomain: 'hansol.kr', serverVersion: '3.4.9' },
  ];

/**
 * A successful envelope; called without names it carries an empty list, which is the default
 * answer of the company request.
 */
const companies = (...names: string[]) =>
  new RestResponse(
    names.map((compName) => ({ compName, domainHost: `${compName}.kr`, serverVersion: '3.5.0', delYn: false })),
    true,
    null,
    null,
    null,
  );

beforeEach(() => {
  // The suggestion list updates its cells on a timer: on the test's clock it never fires between acts.
  jest.useFakeTimers();
  resetGlobals();
  // This wipes recorded calls, which the fallback test reads from index 0, but it keeps
  // implementations. The two defaults below are therefore set again for each test.
  jest.clearAllMocks();
  jest.mocked(getTenantEntries).mockResolvedValue(tenants('3.6.0'));
  jest.mocked(getCompanyList).mockResolvedValue(companies());
});

afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets resolved promises and the state updates they cause run, without moving
 * the fake clock.
 */
const settle = () => act(async () => {});

async function openSearch(prefs: Record<string, string | boolean> = {}) {
  const h = renderScreen('/select_server', undefined, { real: ['/search_server'], prefs });
  // Checked before settling, while the mocked request is still pending; afterwards the spinner
  // must be gone.
  expect(screen.getByTestId('server-loading')).toBeTruthy();
  await settle();
  expect(screen.queryByTestId('server-loading')).toBeNull();
  fireEvent.press(screen.getByTestId('server-search-field'));
  return h;
}

/**
 * The query form returns an empty array when no row matches instead of throwing, so tests can
 * assert that nothing is suggested.
 */
const suggestions = () => screen.queryAllByTestId('server-suggestion').map((row) => row.props.children);

test('the directory list is searched by lower-case part; the master entry is listed too', async () => {
  const h = await openSearch();
  expect(h.stack()).toEqual(['/select_server', '/search_server']);
  fireEvent.changeText(screen.getByTestId('server-search-input'), 'selbo');
  expect(screen.getAllByTestId('server-suggestion')).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('server-search-input'), '마스터');
  expect(screen.getAllByTestId('server-suggestion')).toHaveLength(1);
  // The saved text holds the whole directory list, including an entry that neither search matched.
  expect(h.prefs.data.get('server_list')).toContain('테스트기관');
});

test('the search field takes at most 20 characters', async () => {
  await openSearch();
  expect(screen.getByTestId('server-search-input').props.maxLength).toBe(20);
});

test('clearing the search text forgets the chosen server', async () => {
  await openSearch();
  // Set directly instead of by choosing a row, so only the emptied text can account for the null
  // below.
  globals.gServerInfo = new ServerInfo({ name: 'x', url: 'x', serverVersion: '3.5.0' });
  fireEvent.changeText(screen.getByTestId('server-search-input'), '한');
  fireEvent.changeText(screen.getByTestId('server-search-input'), '');
  expect(globals.gServerInfo).toBeNull();
  expect(suggestions()).toEqual([]);
});

test('choosing a server makes it current, saves it and leaves the login page alone on the stack', async () => {
  const h = await openSearch();
  fireEvent.changeText(screen.getByTestId('server-search-input'), '테스트');
  fireEvent.press(screen.getByTestId('server-suggestion'));
  await settle();
  expect(h.stack()).toEqual(['/login']);
  expect(globals.gServerInfo?.name).toBe('테스트기관');
  expect(globals.gServerUrl).toBe('hansol.kr');
  expect(globals.gIsSslMode).toBe(true);
  expect(globals.isLatestServerVersion).toBe(false);
  // The preference holds JSON text; comparing the parsed value keeps the test independent of key
  // order.
  expect(parseJson(String(h.prefs.data.get('save_server_info')))).toEqual({ name: '테스트기관', url: 'hansol.kr', serverVersion: '3.4.9' });
});

test('an old directory falls back to the company lists, starting with fixed host 1', async () => {
  jest.mocked(getTenantEntries).mockResolvedValue(tenants('3.3.9'));
  // Only the first fixed host returns a company, so every other host adds nothing and the expected
  // count is exactly one.
  jest.mocked(getCompanyList).mockImplementation(async (host) => (host === settings.fallbackHosts[0] ? companies('A기관') : companies()));
  await openSearch();
  expect(jest.mocked(getCompanyList).mock.calls[0]?.[0]).toBe(settings.fallbackHosts[0]);
  // "기관" would also match 테스트기관 of the directory, so a single row shows that the directory's
  // entries were left out; "시청" below confirms it for the other one.
  fireEvent.changeText(screen.getByTestId('server-search-input'), '기관');
  expect(screen.getAllByTestId('server-suggestion')).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('server-search-input'), '시청');
  expect(suggestions()).toEqual([]);
});

test('the back key asks whether to leave the app; "아니요" keeps the page', async () => {
  const h = renderScreen('/select_server', undefined);
  await settle();
  h.pressBack();
  await settle();
  expect(screen.getByTestId('exit-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('exit-no'));
  await settle();
  expect(h.stack()).toEqual(['/select_server']);
  expect(h.exitCode()).toBeUndefined();
});

test('the back key on the search returns to server selection', async () => {
  const h = await openSearch();
  h.pressBack();
  await settle();
  expect(h.stack()).toEqual(['/select_server']);
});
