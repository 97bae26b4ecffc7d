/*
 * Drives the activation page through the rendered root view, with the account API mocked, the
 * clock pinned and timers faked. Each test opens the page by navigation, then presses and types by
 * test id, flushes pending promises with settle and lets countdown time pass with seconds. Dialogs
 * appear as routes on the same stack, so a test confirms them before it checks what lies below.
 * Globals and models are reset before each test because the page writes the reloaded user into the
 * shared registry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { lookup, resetModels } from '@/models/registry';
import { User } from '@/models/User';
import { getEmailDomain, getUserInfo, requestEmailOtp, verifyEmailOtp } from '@/network/api/account';
import { renderRootView } from '@/testing/renderRootView';
import { pinClock, restoreClock } from '@/util/clock';

import { LoginNavigation } from './loginNavigation';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest lifts these mock calls above the imports, so the page receives the same jest.fn objects the
// tests configure. They have no answers until beforeEach sets them.
jest.mock('@/network/api/account', () => ({
  getEmailDomain: jest.fn(),
  requestEmailOtp: jest.fn(),
  verifyEmailOtp: jest.fn(),
  getUserInfo: jest.fn(),
}));

const domainsMock = jest.mocked(getEmailDomain);
const sendMock = jest.mocked(requestEmailOtp);
const verifyMock = jest.mocked(verifyEmailOtp);
const userInfoMock = jest.mocked(getUserInfo);

/**
 * Built in local time, as expiryIn formats with the local getters. It falls on a full minute, so
 * the fixed ":00" seconds there lose nothing.
 */
const NOW = new Date(2025, 0, 1, 9, 0, 0);
const HOUR = 60 * 60 * 1000;
const EVERY_90_DAYS = '90일 마다 한번씩 이메일 계정 \n인증이 필요합니다.';

/** A local date-time text without offset, hours after NOW. */
function expiryIn(hours: number): string {
  // expiryIn(36) gives "2025-01-02T21:00:00": 09:00 on 1 January plus a day and a half.
  const d = new Date(NOW.getTime() + hours * HOUR);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

const userInfo = (hours: number) => new RestResponse({ id: 109, email: 'emailcert@sunbo.example.kr', emailCertExpDt: expiryIn(hours) }, true, null, null, null);

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  resetModels();
  // Clears recorded calls but keeps implementations, so the defaults below are set again each time
  // to replace a rejection or held promise left by an earlier test.
  jest.clearAllMocks();
  // The page works out the days left from this clock, so the expected headline does not depend on
  // the day the tests run.
  pinClock(NOW);
  domainsMock.mockResolvedValue([
    { domain: 'selbo.example.kr', defaultYn: false },
    { domain: 'sunbo.example.kr', defaultYn: true },
  ]);
  sendMock.mockResolvedValue('발송');
  verifyMock.mockResolvedValue('완료');
  userInfoMock.mockResolvedValue(userInfo(90 * 24));
});
afterEach(() => {
  restoreClock();
  jest.useRealTimers();
});

/**
 * An empty async act lets already resolved promises run their handlers and React apply the
 * updates. It moves no fake timer, so the countdown stays where it is.
 */
const settle = () => act(async () => {});
// Also under an open dialog, which hides the page from accessibility.
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const editable = (id: string) => byId(id).props.editable as boolean;
const enabled = (id: string) => !byId(id).props.accessibilityState.disabled;
/**
 * Gives undefined when the row is not rendered, which the tests use to see that the countdown is
 * gone.
 */
const time = () => screen.queryByTestId('email-cert-time', { includeHiddenElements: true })?.props.children as string | undefined;
const domainShown = () => byId('email-cert-domain-value').props.children as string;
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/**
 * The settle at the end lets the domain list arrive, so tests start with the default domain
 * already selected.
 */
async function openPage(email = 'emailcert@sunbo.example.kr') {
  const view = renderRootView({ real: ['/account_activation'] });
  act(() => LoginNavigation.pushAccountActivation(email));
  await settle();
  return view;
}

function confirmDialog(text: string) {
  expect(screen.getByText(text)).toBeTruthy();
  // With two dialogs open, both have a positive button; the last one belongs to the dialog on top.
  const buttons = screen.getAllByTestId('dialog-positive');
  fireEvent.press(buttons[buttons.length - 1]!);
}

async function sendCode() {
  fireEvent.press(byId('email-cert-send'));
  await settle();
  confirmDialog('해당 메일에 인증번호를 보냈습니다. \n확인해주시기 바랍니다.');
}

// The argument carries a different domain on purpose: its local part is kept, while the domain
// comes from the entry marked as default, here the second.
test('the local part comes from the argument, the domain is the tenant default, the headline asks every 90 days', async () => {
  await openPage('emailcert@other.kr');
  expect(byId('email-cert-local').props.value).toBe('emailcert');
  expect(domainShown()).toBe('sunbo.example.kr');
  expect(byId('email-cert-headline')).toHaveTextContent(EVERY_90_DAYS);
  expect(editable('email-cert-code')).toBe(false);
  expect(screen.queryByTestId('email-cert-resend')).toBeNull();
});

test('the headline follows the user model and keeps its days when the expiry goes away', async () => {
  await openPage();
  // 36 hours are cut to 1 day. Clearing the model then leaves no expiry, and the headline keeps
  // that 1; 12 hours are a known 0 days and bring back the general text.
  act(() => lookup(User).set(userInfo(36).payload));
  expect(byId('email-cert-headline')).toHaveTextContent('정기인증 유효기간이 1일 남았습니다.');
  // The void drops the return value of init, so act receives a callback without a result.
  act(() => void lookup(User).init());
  expect(byId('email-cert-headline')).toHaveTextContent('정기인증 유효기간이 1일 남았습니다.');
  act(() => lookup(User).set(userInfo(12).payload));
  expect(byId('email-cert-headline')).toHaveTextContent(EVERY_90_DAYS);
});

test('without a default domain the address ends in "@" until one is picked from the list', async () => {
  domainsMock.mockResolvedValue([{ domain: 'a.kr', defaultYn: false }, { domain: 'b.kr', defaultYn: false }]);
  await openPage();
  expect(domainShown()).toBe('');
  fireEvent.press(byId('email-cert-send'));
  await settle();
  expect(sendMock).toHaveBeenLastCalledWith('emailcert@');
  confirmDialog('해당 메일에 인증번호를 보냈습니다. \n확인해주시기 바랍니다.');
  fireEvent.press(byId('email-cert-domain'));
  fireEvent.press(screen.getAllByTestId('email-cert-domain-option')[1]!);
  await settle();
  expect(domainShown()).toBe('b.kr');
});

// The load failure stays silent: the dropdown still opens, with a single entry, and no dialog
// appears.
test('a failed domain load leaves one empty entry and shows nothing', async () => {
  domainsMock.mockRejectedValue(new Error('Request timed out'));
  await openPage();
  fireEvent.press(byId('email-cert-domain'));
  expect(screen.getAllByTestId('email-cert-domain-option')).toHaveLength(1);
  expect(screen.queryByTestId('common-dialog')).toBeNull();
});

// After 299 ticks 300 has come down to 1, and the next tick expires the code. The check button
// stays enabled because it depends on the length of the kept text, not on the countdown.
test('the countdown runs from 5분 0초 to 0분 1초; then the code field closes but keeps its text', async () => {
  await openPage();
  await sendCode();
  expect(sendMock).toHaveBeenCalledWith('emailcert@sunbo.example.kr');
  expect(editable('email-cert-local')).toBe(false);
  expect(enabled('email-cert-send')).toBe(false);
  expect(editable('email-cert-code')).toBe(true);
  expect(time()).toBe('5분 0초');
  fireEvent.changeText(byId('email-cert-code'), '123456');
  seconds(299);
  expect(time()).toBe('0분 1초');
  seconds(1);
  expect(time()).toBeUndefined();
  expect(editable('email-cert-code')).toBe(false);
  expect(byId('email-cert-code').props.value).toBe('123456');
  expect(enabled('email-cert-check')).toBe(true);
  expect(enabled('email-cert-send')).toBe(true);
});

test('a resend during the countdown starts it again at 300', async () => {
  await openPage();
  await sendCode();
  seconds(100);
  // 300 - 100 = 200 seconds, shown as 3 minutes 20.
  expect(time()).toBe('3분 20초');
  fireEvent.press(byId('email-cert-resend'));
  await settle();
  confirmDialog('해당 메일에 인증번호를 보냈습니다. \n확인해주시기 바랍니다.');
  expect(time()).toBe('5분 0초');
  expect(sendMock).toHaveBeenCalledTimes(2);
});

// The error's own message is not shown here; a failed send has one fixed text, unlike a refused
// code.
test('a failed send says so and leaves the page idle', async () => {
  sendMock.mockRejectedValue(new Error('에러 발생'));
  await openPage();
  fireEvent.press(byId('email-cert-send'));
  await settle();
  confirmDialog('인증번호 전송에 실패하였습니다. \n다시 시도해 주시기 바랍니다.');
  expect(editable('email-cert-code')).toBe(false);
  expect(time()).toBeUndefined();
});

test('a good code: success dialog, the user reloaded, and its "확인" closes the page', async () => {
  const view = await openPage();
  await sendCode();
  fireEvent.changeText(byId('email-cert-code'), '123456');
  // The reload promise is held open through this function, which makes the state between a good
  // code and the user's reply observable: success dialog already up, spinner still running. The
  // empty initial function is replaced as soon as the promise is created.
  let answer: (r: RestResponse) => void = () => {};
  userInfoMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(byId('email-cert-check'));
  expect(byId('email-cert-loading')).toBeTruthy();
  await settle();
  expect(verifyMock).toHaveBeenCalledWith('emailcert@sunbo.example.kr', '123456');
  expect(screen.getByText('이메일 인증에 성공하였습니다. \n90일 뒤에 만료됩니다.')).toBeTruthy();
  expect(byId('email-cert-loading')).toBeTruthy();
  await act(async () => answer(userInfo(90 * 24)));
  expect(screen.queryByTestId('email-cert-loading', { includeHiddenElements: true })).toBeNull();
  expect(lookup(User).emailCertExpDate).toBe(expiryIn(90 * 24));
  expect(byId('email-cert-headline')).toHaveTextContent('정기인증 유효기간이 90일 남았습니다.');
  confirmDialog('이메일 인증에 성공하였습니다. \n90일 뒤에 만료됩니다.');
  // One press closes both the dialog and the page below it.
  expect(view.stack()).toEqual(['/']);
});

test('a success dialog dismissed outside leaves the page open, checked for good, resend still working', async () => {
  const view = await openPage();
  await sendCode();
  fireEvent.changeText(byId('email-cert-code'), '123456');
  fireEvent.press(byId('email-cert-check'));
  await settle();
  // Pressing the barrier closes the dialog without running its positive action, so the page is not
  // closed with it. The resend link remains because the page still counts the code as sent.
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(view.stack()).toEqual(['/', '/account_activation']);
  expect(editable('email-cert-code')).toBe(false);
  expect(enabled('email-cert-check')).toBe(false);
  expect(time()).toBeUndefined();
  fireEvent.press(byId('email-cert-resend'));
  await settle();
  expect(sendMock).toHaveBeenCalledTimes(2);
});

test('a refused code shows the back end message and clears the spinner', async () => {
  verifyMock.mockRejectedValue(new Error('인증번호가 일치하지 않습니다.'));
  await openPage();
  await sendCode();
  fireEvent.changeText(byId('email-cert-code'), '000000');
  fireEvent.press(byId('email-cert-check'));
  await settle();
  confirmDialog('인증번호가 일치하지 않습니다.');
  expect(screen.queryByTestId('email-cert-loading', { includeHiddenElements: true })).toBeNull();
  // A refused code does not end the attempt: the field stays open and the countdown is untouched.
  // It still reads 300 because no fake time has passed.
  expect(editable('email-cert-code')).toBe(true);
  expect(time()).toBe('5분 0초');
});

test('a failed reload after a good code shows its text over the success dialog; the model keeps its data', async () => {
  userInfoMock.mockRejectedValue(new Error('token_expired'));
  const view = await openPage();
  await sendCode();
  fireEvent.changeText(byId('email-cert-code'), '123456');
  fireEvent.press(byId('email-cert-check'));
  await settle();
  // The verification succeeded before the reload failed, so the error dialog lies above the
  // success dialog. The check button is therefore disabled for good, although the model, reset
  // before the test, still has no expiry.
  expect(view.stack()).toEqual(['/', '/account_activation', '/__dialog', '/__dialog']);
  confirmDialog('token_expired');
  expect(enabled('email-cert-check')).toBe(false);
  expect(lookup(User).emailCertExpDate).toBeNull();
  expect(screen.queryByTestId('email-cert-loading', { includeHiddenElements: true })).toBeNull();
});
