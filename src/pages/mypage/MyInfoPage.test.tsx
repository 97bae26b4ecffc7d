/*
 * Runs the user's own page against a fake device, a fake launcher, mocked requests and a pinned
 * clock, and checks its header, version panel, menu rows and exits. The setup before each test
 * installs all of these and fills the user model; a test that needs another edition changes the
 * globals before it opens the page. Results are read from the screen, from the addresses the
 * launcher was asked to open and from the route stack of the harness.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { globals, resetGlobals } from '@/globals';
import { lookup, resetModels } from '@/models/registry';
import { User } from '@/models/User';
import { logout } from '@/network/api/account';
import { getUserRating } from '@/network/api/notice';
import { getAppVersion } from '@/network/api/tenant';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { fakeDevice, fakeLauncher, type FakeLauncher } from '@/platform/fakes';
import { pinClock, restoreClock } from '@/util/clock';

jest.mock('@/network/api/notice', () => ({ getUserRating: jest.fn() }));
jest.mock('@/network/api/tenant', () => ({ getAppVersion: jest.fn() }));
// The logout request succeeds without an answer; what matters to the tests is the token it is
// called with.
jest.mock('@/network/api/account', () => ({ logout: jest.fn(async () => undefined), deleteUser: jest.fn() }));

const ratingMock = jest.mocked(getUserRating);
const versionMock = jest.mocked(getAppVersion);
/**
 * The package name in the globals decides which rows the menu gets, so these names stand for the
 * editions under test.
 */
const ENTERPRISE = 'kr.co.tovix.vandurok2';
const CITY = 'kr.co.tovix.pelirona';

let launcher: FakeLauncher;

const USER = {
  id: 102,
  name: '이수민',
  email: 'user@sunbo.example.kr',
  phoneNo: '01012340102',
  userType: 'US',
  managerUser: { name: '김정호', email: 'admin@sunbo.example.kr', phoneNo: '01012340101' },
  emailCertExpDt: '2024-05-04T08:00:00',
};

beforeEach(() => {
  resetGlobals();
  resetModels();
  jest.clearAllMocks();
  // JavaScript counts months from 0, so the 4 means May, the same month as in the user's expiry
  // value. Without the pinned time the days left would depend on the day of the run.
  pinClock(new Date(2024, 4, 3, 22, 0));
  ratingMock.mockResolvedValue(4);
  // The store version 1.2.9 is older than the installed 1.2.10. Comparing them as text would give
  // the opposite result, so this pair checks that the parts are compared as numbers.
  versionMock.mockResolvedValue({ currentVersion: '1.2.9' });
  launcher = fakeLauncher();
  installPlatform({ launcher, device: fakeDevice({ appVersion: '1.2.10', buildNumber: '37' }) });
  // The administrator address and the logout request are both expected to carry this token.
  globals.gApiToken = 'tok-1';
  lookup(User).set(USER);
});

// Gives the clock back, so the pinned time does not leak into other tests.
afterEach(() => restoreClock());

const settle = () => act(async () => {});

/**
 * The settle at the end lets the rating and version answers arrive before a test looks at the
 * page. The prefs are the stored settings the page starts with.
 */
async function openMyPage(prefs: Record<string, string | boolean> = {}) {
  const harness = renderScreen('/my_info', undefined, { prefs, real: ['/login'] });
  await settle();
  return harness;
}

/**
 * Gives the test ids of the rows in screen order, not the texts the user sees.
 */
const rowLabels = () => screen.getAllByTestId(/^mypage-row-/).map((r) => r.props.testID as string);

test('the header, the rating once per opening, the version panel and the days left', async () => {
  await openMyPage();
  expect(screen.getByTestId('mypage-name')).toHaveTextContent('이수민');
  expect(screen.getByTestId('mypage-email')).toHaveTextContent('user@sunbo.example.kr');
  expect(screen.getByTestId('rating-text')).toHaveTextContent('4.0');
  expect(screen.getByTestId('rating-emoji')).toHaveTextContent('😁');
  expect(screen.getByTestId('version-line')).toHaveTextContent('ver 1.2.10 (37)');
  expect(screen.getByTestId('version-status')).toHaveTextContent('최신 버전입니다');
  // 10 hours before the expiry, across midnight
  expect(screen.getByTestId('email-cert-days')).toHaveTextContent('0일 남음');

  // The new answer is seen only because the next line changes the user, which makes the version
  // panel ask again.
  versionMock.mockResolvedValue({ currentVersion: '1.3.0' });
  await act(async () => lookup(User).set({ ...USER, name: '이수민2' }));
  expect(screen.getByTestId('mypage-name')).toHaveTextContent('이수민2');
  // Opening the page and changing the user give one rating request but two version requests.
  expect(ratingMock).toHaveBeenCalledTimes(1);
  expect(versionMock).toHaveBeenCalledTimes(2);
  // The installed 1.2.10 is now behind 1.3.0, so the panel changes its text and can be pressed.
  expect(screen.getByTestId('version-status')).toHaveTextContent('업데이트가 필요합니다');
  fireEvent.press(screen.getByTestId('version-update'));
  await settle();
  expect(launcher.opened).toEqual(['https://play.google.com/store/apps/details?id=kr.co.tovix.vandurok.zun']);
});

test('a failed rating shows empty stars only; a failed version check shows its text and an empty panel', async () => {
  // Both requests fail, but only the version check opens a dialog; the rating failure just leaves
  // the number and the emoji out.
  ratingMock.mockRejectedValue(new Error('token_expired'));
  versionMock.mockRejectedValue(new Error('네트워크 연결을 확인해주세요.'));
  await openMyPage();
  // The dialog lies over the page, so the elements below it are found only with this option.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('star-rating', hidden)).toBeTruthy();
  expect(screen.queryByTestId('rating-text', hidden)).toBeNull();
  expect(screen.queryByTestId('rating-emoji', hidden)).toBeNull();
  expect(screen.getByTestId('version-panel-empty', hidden)).toBeTruthy();
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/네트워크 연결을 확인해주세요\./);
});

// The columns are the edition's name for the test title, its package name, and whether the account
// deletion row is expected.
test.each<[string, string, boolean]>([
  ['public', 'kr.co.tovix.vandurok.zun', true],
  ['city', CITY, false],
])('the %s edition shows no administrator rows; account deletion: %p', async (_, packageName, deletion) => {
  globals.gPackageName = packageName;
  globals.gCompanyDomainHost = 'corp.example.kr';
  await openMyPage();
  expect(rowLabels()).not.toContain('mypage-row-reservationStatus');
  expect(rowLabels().includes('mypage-row-deleteUser')).toBe(deletion);
});

test('the enterprise edition opens the administrator pages with the session', async () => {
  // Set before the page opens, because the page reads the globals while rendering and is not told
  // when they change.
  globals.gPackageName = ENTERPRISE;
  globals.gCompanyDomainHost = 'corp.example.kr';
  globals.gHasVdmAuth = true;
  await openMyPage();
  fireEvent.press(screen.getByTestId('mypage-row-vehicleMaintenance'));
  await settle();
  expect(launcher.opened).toEqual(['https://corp.example.kr/#/login?token=tok-1&redirectUrl=vehicle/maintenance/daily/mobile']);
});

test('the e-mail authentication row opens the page for the address, or says there is none', async () => {
  const harness = await openMyPage();
  fireEvent.press(screen.getByTestId('mypage-row-emailCert'));
  expect(harness.stack().at(-1)).toBe('/account_activation');
  // The address travels as a route parameter, taken from the user model.
  expect(harness.topParams()).toEqual({ email: 'user@sunbo.example.kr' });
  harness.pressBack();
  await settle();
  expect(harness.stack()).toEqual(['/my_info']);
  // Removing the address from the model renders the page again, so the same row now shows a
  // message instead of opening a route.
  await act(async () => lookup(User).set({ ...USER, email: null }));
  fireEvent.press(screen.getByTestId('mypage-row-emailCert'));
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/이메일 주소가 없습니다\./);
});

test('the back key does nothing; logout after its confirmation ends on the login page with the old token', async () => {
  const harness = await openMyPage({ save_login_id: true, login_id: 'user@sunbo.example.kr', save_auto_login: true });
  harness.pressBack();
  await settle();
  // An undefined exit code means that the back key did not end the app; the stack shows that it
  // did not leave the page either.
  expect(harness.exitCode()).toBeUndefined();
  expect(harness.stack()).toEqual(['/my_info']);

  fireEvent.press(screen.getByTestId('mypage-row-logout'));
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/로그아웃 하시겠습니까\?/);
  // The first round cancels, to show that the dialog alone logs nobody out.
  fireEvent.press(screen.getByTestId('dialog-negative'));
  await settle();
  expect(harness.stack()).toEqual(['/my_info']);

  fireEvent.press(screen.getByTestId('mypage-row-logout'));
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  await settle();
  expect(harness.stack()).toEqual(['/login']);
  expect(globals.gApiToken).toBeNull();
  // The token is already gone from the globals, yet the request was made with the old value, so it
  // has to be read before it is cleared.
  expect(jest.mocked(logout)).toHaveBeenCalledWith('tok-1');
  // Logging out keeps the remembered login id but switches automatic login off.
  expect(harness.prefs.data.get('login_id')).toBe('user@sunbo.example.kr');
  expect(harness.prefs.data.get('save_auto_login')).toBe(false);
  expect(lookup(User).name).toBeNull();
});
