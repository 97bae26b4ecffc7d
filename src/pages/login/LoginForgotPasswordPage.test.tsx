/*
 * Walks the temporary-password page through its stages: address, phone number, code request, code
 * check and issue. The three back-end calls are mocks that accept by default, and a test overrides
 * the one it needs to see refused or failed. Fake time drives the countdown by whole seconds,
 * while settle() lets replies arrive without touching it. requestCode() brings the page to a
 * running countdown, the starting point for the tests of the later stages. Dialogs are confirmed
 * through confirmDialog(), because some effects happen only on their button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { getTwoFactorAuthToken, issueTemporaryPassword, requestOtpToUnauthenticatedUser } from '@/network/api/account';
import { renderRootView } from '@/testing/renderRootView';

import { LoginNavigation } from './loginNavigation';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/network/api/account', () => ({
  requestOtpToUnauthenticatedUser: jest.fn(),
  getTwoFactorAuthToken: jest.fn(),
  issueTemporaryPassword: jest.fn(),
}));

const requestMock = jest.mocked(requestOtpToUnauthenticatedUser);
const checkMock = jest.mocked(getTwoFactorAuthToken);
const issueMock = jest.mocked(issueTemporaryPassword);

const EMAIL = 'locked@sunbo.example.kr';
const PHONE = '01012340108';
/**
 * The tests vary success and message; the other fields of the reply stay null.
 */
const envelope = (success: boolean | null, message: string | null) => new RestResponse(null, success, null, message, null);

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  jest.clearAllMocks();
  // Set anew for each test, since clearAllMocks forgets calls but not the replies an earlier test
  // installed. An issue succeeds by resolving at all, so null is enough for it.
  requestMock.mockResolvedValue(envelope(true, '전송'));
  checkMock.mockResolvedValue(envelope(true, '일치'));
  issueMock.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

/**
 * Runs the promise callbacks of a mocked reply and the renders after them.
 */
const settle = () => act(async () => {});
const field = (id: string) => screen.getByTestId(id);
const editable = (id: string) => field(id).props.editable as boolean;
const enabled = (id: string) => !field(id).props.accessibilityState.disabled;
/**
 * Without a countdown the time element is absent, not blank, so undefined is the sign that none is
 * shown.
 */
const timeLeft = () => screen.queryByTestId('forgot-time-left')?.props.children as string | undefined;
/**
 * Moving the clock inside act applies the state set by the ticks before the next assertion.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

function openPage() {
  const view = renderRootView({ real: ['/login_forgot_password'] });
  act(() => LoginNavigation.pushForgotPassword());
  return view;
}

/**
 * Checks the text before the press, so a test cannot confirm some other dialog unnoticed.
 */
function confirmDialog(text: string) {
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-positive'));
}

async function requestCode() {
  // The address comes first: the phone field is not editable until it is valid, and the testing
  // library does not deliver changeText to a TextInput that is not editable.
  fireEvent.changeText(field('forgot-email'), EMAIL);
  fireEvent.changeText(field('forgot-phone'), PHONE);
  fireEvent.press(field('forgot-request-code'));
  await settle();
  confirmDialog('인증번호를 전송하였습니다.');
}

test('on opening the address is asked for and the phone field is closed', () => {
  openPage();
  expect(field('forgot-email-message')).toHaveTextContent('이메일 주소를 입력하세요.');
  expect(editable('forgot-phone')).toBe(false);
  expect(enabled('forgot-request-code')).toBe(false);
  expect(enabled('forgot-issue')).toBe(false);
});

test('ten digits keep the request closed and the focused field asks for the number', () => {
  openPage();
  fireEvent.changeText(field('forgot-email'), EMAIL);
  fireEvent(field('forgot-phone'), 'focus');
  // The full number has eleven digits; its first ten leave the request off.
  fireEvent.changeText(field('forgot-phone'), PHONE.slice(0, 10));
  expect(field('forgot-phone-message')).toHaveTextContent('휴대폰 번호를 입력하세요.');
  expect(enabled('forgot-request-code')).toBe(false);
  fireEvent.changeText(field('forgot-phone'), PHONE);
  expect(enabled('forgot-request-code')).toBe(true);
  // The number is still complete, but an address that is no longer valid closes the phone field
  // and the request again.
  fireEvent.changeText(field('forgot-email'), 'locked@');
  expect(editable('forgot-phone')).toBe(false);
  expect(enabled('forgot-request-code')).toBe(false);
});

test('code request, confirmation and issue; the success dialog closes only by its button, then the page', async () => {
  const view = openPage();
  await requestCode();
  expect(requestMock).toHaveBeenCalledWith({ email: EMAIL, phoneNo: PHONE });
  // The countdown starts at 180 seconds; one tick later 179 are left, shown as 2 minutes 59.
  expect(timeLeft()).toBe('3분 0초');
  seconds(1);
  expect(timeLeft()).toBe('2분 59초');
  expect(editable('forgot-email')).toBe(false);
  expect(editable('forgot-phone')).toBe(false);
  expect(enabled('forgot-request-code')).toBe(false);

  fireEvent.changeText(field('forgot-code'), '123456');
  fireEvent.press(field('forgot-check-code'));
  await settle();
  expect(checkMock).toHaveBeenCalledWith({ email: EMAIL, otpCode: '123456' });
  confirmDialog('인증번호가 일치합니다.');
  // A match ends the countdown and locks the code, so expiry can no longer empty it before the
  // issue.
  expect(timeLeft()).toBeUndefined();
  expect(editable('forgot-code')).toBe(false);
  expect(enabled('forgot-check-code')).toBe(false);

  fireEvent.press(field('forgot-issue'));
  await settle();
  expect(issueMock).toHaveBeenCalledWith(EMAIL);
  // The tap outside changes nothing, and the dialog route is still on top. Its button then removes
  // both the dialog and the page.
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(view.stack()).toEqual(['/', '/login_forgot_password', '/__dialog']);
  confirmDialog('등록된 휴대폰으로 임시 비밀번호가 전송되었습니다.');
  expect(view.stack()).toEqual(['/']);
});

test('Enter in the code checks it as its button does, and only while that button is on', async () => {
  openPage();
  await requestCode();
  // Five digits leave the check button off, and Enter has to hold to the same limit.
  fireEvent.changeText(field('forgot-code'), '12345');
  fireEvent(field('forgot-code'), 'submitEditing');
  await settle();
  expect(checkMock).not.toHaveBeenCalled();
  fireEvent.changeText(field('forgot-code'), '123456');
  fireEvent(field('forgot-code'), 'submitEditing');
  await settle();
  expect(checkMock).toHaveBeenCalledWith({ email: EMAIL, otpCode: '123456' });
  confirmDialog('인증번호가 일치합니다.');
});

test('the countdown shows 0분 0초 for a second, then empties the code and opens the request again', async () => {
  openPage();
  await requestCode();
  fireEvent.changeText(field('forgot-code'), '12345');
  // 180 ticks bring the time to zero with the code still in place; the 181st is the one that
  // expires it.
  seconds(180);
  expect(timeLeft()).toBe('0분 0초');
  expect(field('forgot-code').props.value).toBe('12345');
  seconds(1);
  expect(timeLeft()).toBeUndefined();
  expect(field('forgot-code').props.value).toBe('');
  expect(editable('forgot-code')).toBe(false);
  expect(enabled('forgot-request-code')).toBe(true);
  // Five more seconds show that the expired timer has stopped and neither counts on nor starts
  // over.
  seconds(5);
  expect(timeLeft()).toBeUndefined();
});

test('a wrong code voids the code only through its "확인"', async () => {
  checkMock.mockResolvedValue(envelope(false, '인증번호가 일치하지 않습니다.'));
  openPage();
  await requestCode();
  fireEvent.changeText(field('forgot-code'), '000000');
  fireEvent.press(field('forgot-check-code'));
  await settle();
  // Closing the dialog from outside leaves code and countdown alone. The time still reads 3분 0초
  // because the fake clock has not moved since the request.
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(timeLeft()).toBe('3분 0초');
  expect(field('forgot-code').props.value).toBe('000000');

  // The pending code can be checked again at once. This time the dialog's button voids it, and a
  // new request is open.
  fireEvent.press(field('forgot-check-code'));
  await settle();
  confirmDialog('인증번호가 일치하지 않습니다.');
  expect(timeLeft()).toBeUndefined();
  expect(field('forgot-code').props.value).toBe('');
  expect(enabled('forgot-request-code')).toBe(true);
});

test.each([
  ['a refusal shows its message', () => requestMock.mockResolvedValue(envelope(false, '입력하신 정보와 일치하는 계정이 없습니다.')), '입력하신 정보와 일치하는 계정이 없습니다.'],
  ['no reply asks to check the connection', () => requestMock.mockRejectedValue(new Error('Request timed out')), '네트워크 연결을 확인해주세요.'],
])('code request: %s and changes nothing', async (_name, arrange, text) => {
  // Runs after beforeEach, so its reply replaces the accepting default.
  arrange();
  openPage();
  fireEvent.changeText(field('forgot-email'), EMAIL);
  fireEvent.changeText(field('forgot-phone'), PHONE);
  fireEvent.press(field('forgot-request-code'));
  await settle();
  confirmDialog(text);
  // No countdown started and the phone is still editable, so the user can correct the entry and
  // ask again.
  expect(timeLeft()).toBeUndefined();
  expect(editable('forgot-phone')).toBe(true);
});

test('a failed issue shows its reason and leaves the issue open for another try', async () => {
  // Only the first issue fails; another call would get the accepting default. The page is expected
  // to put this reason in brackets inside its own text.
  issueMock.mockRejectedValueOnce(new Error('휴대폰 인증 후 이용해주세요.'));
  const view = openPage();
  await requestCode();
  fireEvent.changeText(field('forgot-code'), '123456');
  fireEvent.press(field('forgot-check-code'));
  await settle();
  confirmDialog('인증번호가 일치합니다.');
  fireEvent.press(field('forgot-issue'));
  await settle();
  confirmDialog('임시 비밀번호 발급에 실패하였습니다.(휴대폰 인증 후 이용해주세요.)');
  expect(enabled('forgot-issue')).toBe(true);
  expect(view.stack()).toEqual(['/', '/login_forgot_password']);
});

test('leaving during a countdown stops its timer; opening again starts empty', async () => {
  // beforeEach has already installed Jest's fake timers, so the spies wrap those and see the
  // handles the page uses.
  const setSpy = jest.spyOn(global, 'setInterval');
  const clearSpy = jest.spyOn(global, 'clearInterval');
  const view = openPage();
  await requestCode();
  // The interval opened last is the countdown's, since requestCode() has just started it.
  const countdown = setSpy.mock.results.at(-1)?.value as unknown;
  // Not cleared yet, so the clear seen further down is due to leaving the page.
  expect(clearSpy).not.toHaveBeenCalledWith(countdown);
  view.pressBack();
  expect(view.stack()).toEqual(['/']);
  expect(clearSpy).toHaveBeenCalledWith(countdown);
  act(() => LoginNavigation.pushForgotPassword());
  // A second opening mounts a new page, so neither text nor countdown carries over.
  expect(field('forgot-email').props.value).toBe('');
  expect(timeLeft()).toBeUndefined();
  setSpy.mockRestore();
  clearSpy.mockRestore();
});
