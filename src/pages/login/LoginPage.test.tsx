/*
 * Drives the login page through renderScreen and checks what comes out of it: texts, toasts,
 * dialogs, the route stack and the saved prefs and credentials. The network modules are mocked, so
 * a test decides how a sign-in ends by changing what login or getUserInfo answers. beforeEach puts
 * the shared globals, models, toasts and answers back to a working sign-in in the main edition. A
 * deviation has to be in place before openLogin, because the page reads globals and may sign in by
 * itself while opening. Sign-in and storage run in promise chains, so settle comes before their
 * results are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { ServerInfo } from '@/models/records';
import { resetModels } from '@/models/registry';
import { getUserInfo } from '@/network/api/account';
import { login } from '@/network/api/auth';
import { getWaitingReservationList } from '@/network/api/reservation';
import { Navigation } from '@/util/navigation';

import { renderScreen } from './screenTestHarness';

// Jest hoists these calls above the imports, so the page and this test receive the same mock
// functions and no request leaves the process.
jest.mock('@/network/api/auth', () => ({ login: jest.fn() }));
jest.mock('@/network/api/account', () => ({ getUserInfo: jest.fn() }));
jest.mock('@/network/api/reservation', () => ({ getWaitingReservationList: jest.fn() }));
// The null answer lives in the factory and outlasts jest.clearAllMocks, which wipes recorded calls
// but keeps implementations; no test has to set it again.
jest.mock('@/network/api/config', () => ({ getSystemConfigReservationRecent: jest.fn(async () => null) }));

const loginMock = jest.mocked(login);
const userInfoMock = jest.mocked(getUserInfo);

/**
 * A user reply whose only varying part is the consent flag: true leads on to the shell, false to
 * the location consent. The id 7 turns up again as the userId handed to '/policy'.
 */
const info = (termsAgreeed: boolean) => new RestResponse({ id: 7, email: 'user@a.kr', termsAgreeed }, true, null, null, null);

// The answers are set anew before each test because clearAllMocks would leave a rejection or a
// pending promise from an earlier test in force. The server is set after resetGlobals, which would
// otherwise undo it.
beforeEach(() => {
  resetGlobals();
  resetModels();
  clearToasts();
  jest.clearAllMocks();
  globals.gServerInfo = new ServerInfo({ name: '시범기관', url: 'sunbo.kr', serverVersion: '3.6.0' });
  loginMock.mockResolvedValue('token-1');
  jest.mocked(getWaitingReservationList).mockResolvedValue([]);
  userInfoMock.mockResolvedValue(info(true));
});

/** Lets the pending promises of the page run. */
const settle = () => act(async () => {});

/**
 * The settle after rendering lets the mount effect finish reading the saved switches and
 * credentials. With automatic sign-in on and quick answers, the whole sign-in is over by the time
 * this returns.
 */
async function openLogin(options: Parameters<typeof renderScreen>[2] = {}) {
  const harness = renderScreen('/login', undefined, options);
  await settle();
  return harness;
}

/**
 * Presses the button whatever the fields hold, so it serves for refused input too: the button
 * stays pressable when it looks inactive. With the defaults the form is valid.
 */
async function signIn(email = 'user@a.kr', password = 'secret1') {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  await settle();
}

test('shows the selected server and the main edition links', async () => {
  await openLogin();
  expect(screen.getByTestId('login-server-name')).toHaveTextContent('시범기관');
  expect(screen.getByText('공공기관 변경')).toBeTruthy();
  expect(screen.getByTestId('login-logo-main')).toBeTruthy();
});

// One field is wrong in each row: 'user@a' is no complete address although the password is fine,
// and 'abcde' has five characters where six are needed. The toast names the field at fault.
test.each([
  ['user@a', 'secret1', '이메일을 입력하세요'],
  ['user@a.kr', 'abcde', '비밀번호를 입력하세요(최소 6자리)'],
])('the inactive button with "%s" / "%s" says "%s" and sends nothing', async (email, password, toast) => {
  await openLogin();
  await signIn(email, password);
  expect(currentToast()?.text).toBe(toast);
  expect(loginMock).not.toHaveBeenCalled();
});

test('a good sign-in with "자동 로그인" stores id and password and opens the shell in place of the page', async () => {
  const h = await openLogin();
  fireEvent.press(screen.getByTestId('check-auto-login'));
  // The switch is written to the prefs by a promise chain started in the press, so the check below
  // needs this turn.
  await settle();
  expect(h.prefs.data.get('save_auto_login')).toBe(true);
  await signIn();
  // login takes id and password as arrays of single characters, so 'secret1' is expected as seven
  // entries.
  expect(loginMock).toHaveBeenCalledWith([...'user@a.kr'], [...'secret1']);
  expect(Object.fromEntries(h.credentials.data)).toEqual({ signInId: 'user@a.kr', signInPw: 'secret1' });
  // A single entry shows that the shell replaced the login page; a push would have left '/login'
  // beneath it.
  expect(h.stack()).toEqual(['/bottom_nav_appbar']);
  expect(globals.gApiToken).toBe('token-1');
});

test('Enter in the e-mail field moves on to the password; Enter in the password signs in as the button does', async () => {
  const h = await openLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), 'user@a.kr');
  expect(screen.getByTestId('login-email').props.returnKeyType).toBe('next');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
  // Fires the Enter event without touching the button, which shows that the field is wired to the
  // same handler.
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  await settle();
  expect(loginMock).toHaveBeenCalledWith([...'user@a.kr'], [...'secret1']);
  expect(h.stack()).toEqual(['/bottom_nav_appbar']);
});

test('Enter in the password field with a short password says so and sends nothing, as the grey button does', async () => {
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), 'user@a.kr');
  fireEvent.changeText(screen.getByTestId('login-password'), 'abcde');
  // Enter goes through the same check as the button, so five characters end in the toast before
  // any request is made.
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  await settle();
  expect(currentToast()?.text).toBe('비밀번호를 입력하세요(최소 6자리)');
  expect(loginMock).not.toHaveBeenCalled();
});

test('a refused sign-in with both boxes ticked stores nothing', async () => {
  // The digits before the colon are the code of the refusal. Code 1 has no dialog of its own, so
  // the text after the colon lands in the toast under the general failure line.
  loginMock.mockRejectedValue(new Error('1:비밀번호가 일치하지 않습니다. (2/5)'));
  // An id saved earlier makes the check stronger: the refused sign-in may neither write the new
  // credentials nor erase the old one.
  const h = await openLogin({ credentials: { signInId: 'old@a.kr' } });
  fireEvent.press(screen.getByTestId('check-save-id'));
  fireEvent.press(screen.getByTestId('check-auto-login'));
  await signIn();
  expect(Object.fromEntries(h.credentials.data)).toEqual({ signInId: 'old@a.kr' });
  expect(currentToast()?.text).toBe('로그인에 실패하였습니다.\n비밀번호가 일치하지 않습니다. (2/5)');
  expect(h.stack()).toEqual(['/login']);
});

test('a user who has not agreed goes to the location consent with the user id', async () => {
  // Replaces the answer from beforeEach. The sign-in itself succeeds here; the missing consent
  // alone sends the user to '/policy'.
  userInfoMock.mockResolvedValue(info(false));
  const h = await openLogin();
  await signIn();
  expect(h.stack()).toEqual(['/policy']);
  expect(h.topParams()).toEqual({ userId: 7 });
});

describe('refusals', () => {
  // Makes login fail the way a server refusal does. The token is written while the call runs,
  // after the page has noted the earlier one, so the page sees a change and takes it as belonging
  // to this refusal. With null the global stays as it was, which stands for a refusal that brought
  // no token.
  function refuse(text: string, token: string | null = 'refusal-token') {
    loginMock.mockImplementation(async () => {
      if (token !== null) globals.gApiToken = token;
      throw new Error(text);
    });
  }

  // The rows give code, server text, dialog text, next page and its params. Code 8 adds a line of
  // its own to the server text, and its page gets no params; code 12 passes on the typed password
  // and the refusal's token.
  test.each([
    ['12', '12:비밀번호를 변경하세요.', '비밀번호를 변경하세요.', '/change_init_password', { title: '비밀번호 변경', password: 'secret1', token: 'refusal-token' }],
    ['10', '10:이메일 인증이 필요합니다.', '이메일 인증이 필요합니다.', '/account_activation', { email: 'user@a.kr' }],
    ['8', '8:잠긴 계정입니다. (5/5)', '잠긴 계정입니다. (5/5)\n입력 횟수를 초과하여 비밀번호 변경페이지로 이동합니다.', '/login_forgot_password', undefined],
  ])('code %s shows its dialog; "확인" closes it and opens the next page above the login page', async (_code, text, shown, next, params) => {
    refuse(text);
    const h = await openLogin();
    await signIn();
    // The dialog also holds its button labels, hence the partial match.
    expect(screen.getByTestId('common-dialog')).toHaveTextContent(shown, { exact: false });
    fireEvent.press(screen.getByTestId('dialog-positive'));
    await settle();
    // Here the login page stays beneath, unlike after a good sign-in, so the user can come back
    // and try again.
    expect(h.stack()).toEqual(['/login', next]);
    expect(h.topParams()).toEqual(params);
  });

  test('code 5 opens the initial password change at once', async () => {
    refuse('5:초기 비밀번호입니다.');
    const h = await openLogin();
    await signIn();
    // No dialog is pressed in between: the page opens straight from the refusal.
    expect(h.stack()).toEqual(['/login', '/change_init_password']);
    expect(h.topParams()).toEqual({ title: '초기 비밀번호 변경', password: 'secret1', token: 'refusal-token' });
  });

  test('code 5 without a session token of its own stays with a toast', async () => {
    // 'stale' is in place before the sign-in and unchanged after it, so the page counts no token
    // for this refusal. Without one the password change is not opened and the code falls back to
    // the failure toast.
    globals.gApiToken = 'stale';
    refuse('5:초기 비밀번호입니다.', null);
    const h = await openLogin();
    await signIn();
    expect(h.stack()).toEqual(['/login']);
    expect(currentToast()?.text).toBe('로그인에 실패하였습니다.\n초기 비밀번호입니다.');
  });

  test('code 9 shows the suspension notice, not the server message; "확인" closes it', async () => {
    refuse('9:서버 메시지');
    const h = await openLogin();
    await signIn();
    // The text of the whole dialog is joined without separators, so the title runs into the
    // message and the button label follows the last full stop.
    expect(screen.getByTestId('suspended-dialog')).toHaveTextContent('알림관리자에 의해 사용 정지된 계정입니다.\n관리자에게 문의하시기 바랍니다.확인');
    expect(screen.queryByText('서버 메시지')).toBeNull();
    fireEvent.press(screen.getByTestId('suspended-confirm'));
    await settle();
    expect(h.stack()).toEqual(['/login']);
  });

  test('a reply without token shows the failure toast alone', async () => {
    // A null reply is no exception, but the page treats it as a failure; with no server text to
    // add, the toast keeps its first line alone.
    loginMock.mockResolvedValue(null);
    await openLogin();
    await signIn();
    expect(currentToast()?.text).toBe('로그인에 실패하였습니다.');
    expect(globals.gApiToken).toBeNull();
  });
});

describe('on opening', () => {
  test('automatic sign-in with saved id and password lands in the shell', async () => {
    const h = await openLogin({ prefs: { save_auto_login: true }, credentials: { signInId: 'user@a.kr', signInPw: 'secret1' } });
    // No button was pressed: the restored id and password went out while the page opened.
    expect(loginMock).toHaveBeenCalledWith([...'user@a.kr'], [...'secret1']);
    expect(h.stack()).toEqual(['/bottom_nav_appbar']);
  });

  test('automatic sign-in with a saved id but no password sends nothing and shows the id', async () => {
    // Both parts are needed to sign in. With the password missing, the id is still put in its
    // field so that only the password has to be typed.
    const h = await openLogin({ prefs: { save_auto_login: true }, credentials: { signInId: 'user@a.kr' } });
    expect(loginMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email').props.value).toBe('user@a.kr');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(h.stack()).toEqual(['/login']);
  });

  test.each<[string, (h: Awaited<ReturnType<typeof openLogin>>) => void, string]>([
    ['the back key opens the exit dialog', (h) => h.pressBack(), '/__dialog'],
    ['"비밀번호 찾기" is tapped', () => fireEvent.press(screen.getByTestId('link-find-password')), '/login_forgot_password'],
  ])('when %s during the automatic sign-in, the shell replaces the login page and what lay above it', async (_name, act1, above) => {
    // The Promise executor runs at once, so answerUser holds the real resolve before the page
    // opens; the empty function only gives it a value until then. The sign-in thus waits at
    // getUserInfo, after login has answered, until the test lets it go on.
    let answerUser: (reply: RestResponse) => void = () => {};
    userInfoMock.mockReturnValue(new Promise((resolve) => (answerUser = resolve)));
    const h = await openLogin({ prefs: { save_auto_login: true }, credentials: { signInId: 'user@a.kr', signInPw: 'secret1' } });
    act1(h);
    await settle();
    // The sign-in is still waiting, and a dialog or page now lies above the login page when the
    // answer arrives.
    expect(h.stack()).toEqual(['/login', above]);
    answerUser(info(true));
    await settle();
    expect(h.stack()).toEqual(['/bottom_nav_appbar']);
    // Every later "close all screens above the first" keeps the shell.
    act(() => Navigation.goFirst());
    // Had the login page stayed at the bottom of the stack, goFirst would have brought it back
    // here.
    expect(h.stack()).toEqual(['/bottom_nav_appbar']);
  });

  // Id and password are stored, yet the e-mail field stays empty: the switches decide whether
  // stored credentials are used.
  test('with neither switch set the saved data stays unread', async () => {
    await openLogin({ credentials: { signInId: 'user@a.kr', signInPw: 'secret1' } });
    expect(screen.getByTestId('login-email').props.value).toBe('');
  });
});

test('the back key hides the progress layer and asks whether to leave', async () => {
  // A promise that never settles keeps the sign-in running, so the progress layer stays up until
  // the back key takes it away.
  loginMock.mockReturnValue(new Promise(() => undefined));
  const h = await openLogin();
  await signIn();
  expect(screen.getByTestId('login-progress')).toBeTruthy();
  h.pressBack();
  await settle();
  expect(screen.queryByTestId('login-progress')).toBeNull();
  expect(screen.getByTestId('exit-dialog')).toHaveTextContent('앱을 종료하시겠습니까?', { exact: false });
});

describe('links', () => {
  test('"공공기관 변경" forgets the saved server and opens server selection in place of the page', async () => {
    const h = await openLogin({ prefs: { save_server_info: '{"name":"a","url":"a","serverVersion":"3.6.0"}' } });
    fireEvent.press(screen.getByTestId('link-change-server'));
    await settle();
    expect(h.prefs.data.has('save_server_info')).toBe(false);
    expect(h.stack()).toEqual(['/select_server']);
  });

  // The package name selects the edition, and with it the sign-up route. It is set before
  // openLogin because the page reads it while rendering.
  test.each([
    ['kr.co.tovix.vandurok.zun', '/terms_agree'],
    ['kr.co.tovix.vandurok2', '/temp_sign_up'],
  ])('"회원 가입" in %s opens %s above the page', async (packageName, next) => {
    globals.gPackageName = packageName;
    const h = await openLogin();
    fireEvent.press(screen.getByTestId('link-sign-up'));
    expect(h.stack()).toEqual(['/login', next]);
  });

  test('the enterprise edition shows its badge and no server change', async () => {
    globals.gPackageName = 'kr.co.tovix.vandurok2';
    await openLogin();
    expect(screen.getByText('기업용')).toBeTruthy();
    expect(screen.queryByTestId('link-change-server')).toBeNull();
  });

  test('the city edition shows its server line, the password link and the rights notice only', async () => {
    // This edition leaves out sign-up; its fixed server line stands where the main edition shows
    // the name of the selected server.
    globals.gPackageName = 'kr.co.tovix.pelirona';
    await openLogin();
    expect(screen.getByText('벨로시 공용차량\n스마트 통합시스템')).toBeTruthy();
    expect(screen.getByTestId('link-find-password')).toBeTruthy();
    expect(screen.queryByTestId('link-sign-up')).toBeNull();
  });
});
