/*
 * Drives the sign-up page through the screen harness, with the account and tenant requests
 * replaced by mocks. Page, dialogs and form rules therefore run together, and the tests look at
 * what is shown, what is sent and which routes remain. The setup before each test selects a server
 * and gives successful replies; a test that needs another reply or server sets it before opening
 * the page, because the companies load on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import type { JsonValue } from '@/models/json';
import { ServerInfo } from '@/models/records';
import { getUserGroupByCompanyServiceId, requestUserSignUp } from '@/network/api/account';
import { getCompanyList } from '@/network/api/tenant';
import { renderScreen } from '@/pages/login/screenTestHarness';
import { navState } from '@/util/navigation';

// Jest hoists these calls above the imports, so the page receives the mocked functions too.
jest.mock('@/network/api/account', () => ({ getUserGroupByCompanyServiceId: jest.fn(), requestUserSignUp: jest.fn() }));
jest.mock('@/network/api/tenant', () => ({ getCompanyList: jest.fn() }));

const companyList = jest.mocked(getCompanyList);
const groupsOf = jest.mocked(getUserGroupByCompanyServiceId);
const signUp = jest.mocked(requestUserSignUp);
/**
 * An empty async act lets waiting promise callbacks run and applies their state updates before the
 * next expectation.
 */
const settle = () => act(async () => {});
/**
 * Success may be null, which stands for a reply that does not say whether it succeeded.
 */
const envelope = (payload: JsonValue, success: boolean | null = true, message: string | null = null) =>
  new RestResponse(payload, success, null, message, null);

/**
 * Both companies carry the same name, so only the ids and the manager ids 501 and 601 reveal which
 * one was chosen.
 */
const GAON = { id: 5, compName: '가온시청', masterUserId: 501 };
const GAON_2 = { id: 6, compName: '가온시청', masterUserId: 601 };
/**
 * Three groups belong to company 5, but the sheet offers two and 51 comes first: group 50, named
 * like the company, is left out. Group 60 is also level 0 and is still offered.
 */
const GROUPS: Record<number, JsonValue> = {
  5: [
    { id: 50, name: '가온시청', level: 0 },
    { id: 51, name: '회계과', level: 1 },
    { id: 52, name: '회계과 차량팀', level: 2 },
  ],
  6: [{ id: 60, name: '총무과', level: 0 }],
};
const PASSWORD = 'Selbo!2345';

/**
 * The page reads the server's name and address when it mounts, so this must run before openSignUp.
 */
function selectServer(name: string): void {
  globals.gServerInfo = new ServerInfo({ name, url: '127.0.0.1:8081', serverVersion: '3.6.0' });
}

// Clearing the mocks forgets their calls but keeps their implementations. The replies are set
// again here so that a rejection arranged by one test does not reach the next.
beforeEach(() => {
  resetGlobals();
  jest.clearAllMocks();
  clearToasts();
  selectServer('가온시청');
  // Four companies arrive, and the menu offers the two named like the selected server.
  companyList.mockResolvedValue(envelope([{ id: 3, compName: 'master', masterUserId: 1 }, GAON, { id: 4, compName: '다른청' }, GAON_2]));
  groupsOf.mockImplementation(async (id) => envelope(GROUPS[id] ?? []));
  signUp.mockResolvedValue(envelope(null, true, '회원 가입 신청이 완료되었습니다.'));
});

/** The sign-up above the terms agreement above the login page, as the public-body edition opens it. */
async function openSignUp() {
  const h = renderScreen('/sign_up', undefined);
  // Three routes are needed because a successful application pops two of them and must end on the
  // login page.
  act(() => navState.reset({ index: 2, routes: [{ name: '/login' }, { name: '/terms_agree' }, { name: '/sign_up' }] }));
  await settle();
  return h;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const submitButton = () => screen.getByTestId('sign-up-submit');

/**
 * The index counts the rows of the menu, not the mocked reply: 0 is company 5 and 1 is company 6.
 * Settling at the end lets the dialog's promise and the group request finish.
 */
async function chooseCompany(index: number) {
  fireEvent.press(screen.getByTestId('sign-up-company'));
  fireEvent.press(screen.getAllByTestId('company-option')[index]!);
  await settle();
}

function fillForm(local = 'kim') {
  type('sign-up-name', '김하늘');
  type('sign-up-email', local);
  type('sign-up-phone', '01012345678');
  type('sign-up-password', PASSWORD);
  type('sign-up-confirmation', PASSWORD);
}

test('an application with the first listed department closes the page and the terms agreement with a centred toast', async () => {
  const h = await openSignUp();
  expect(companyList).toHaveBeenCalledWith('127.0.0.1:8081', false);
  fireEvent.press(screen.getByTestId('sign-up-company'));
  // Only the server's own companies, "master" never.
  expect(screen.getAllByTestId('company-option')).toHaveLength(2);
  expect(screen.queryByText('master')).toBeNull();
  fireEvent.press(screen.getAllByTestId('company-option')[0]!);
  await settle();
  expect(groupsOf).toHaveBeenCalledWith(5);
  fillForm();
  expect(submitButton()).toBeEnabled();
  fireEvent.press(submitButton());
  await settle();
  // The last argument is 51 although the department sheet was never opened: loading the groups
  // already selects the first listed one.
  expect(signUp).toHaveBeenCalledWith('kim@selbo.example.kr', 501, '김하늘', PASSWORD, '01012345678', 51);
  expect(currentToast()).toMatchObject({ text: '회원 가입 신청이 완료되었습니다.', gravity: 'center' });
  expect(h.stack()).toEqual(['/login']);
});

test('the department chosen in the sheet is sent; the search narrows the list', async () => {
  await openSignUp();
  await chooseCompany(0);
  fireEvent.press(screen.getByTestId('sign-up-user-group'));
  expect(screen.getAllByTestId('user-group-option')).toHaveLength(2);
  // Of the two offered names only "회계과 차량팀" contains this text.
  fireEvent.changeText(screen.getByTestId('user-group-search'), '차량');
  expect(screen.getAllByTestId('user-group-option')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('user-group-option'));
  await settle();
  expect(screen.queryByTestId('user-group-sheet')).toBeNull();
  expect(screen.getByTestId('sign-up-user-group')).toHaveTextContent(/회계과 차량팀/);
  fillForm();
  fireEvent.press(submitButton());
  await settle();
  // Index 5 is the sixth argument, the department id. It is 52 here, so the choice in the sheet
  // replaced the preselected 51.
  expect(signUp.mock.calls[0]?.[5]).toBe(52);
});

test('choosing another company empties the department and reloads the groups', async () => {
  await openSignUp();
  await chooseCompany(0);
  fireEvent.press(screen.getByTestId('sign-up-user-group'));
  fireEvent.press(screen.getAllByTestId('user-group-option')[0]!);
  await settle();
  expect(screen.getByTestId('sign-up-user-group')).toHaveTextContent(/회계과/);
  await chooseCompany(1);
  expect(groupsOf).toHaveBeenLastCalledWith(6);
  // The box shows only a department picked in the sheet, so it is empty after the change, while
  // the new company's first group, 60, is already the one to be sent.
  expect(screen.getByTestId('sign-up-user-group')).not.toHaveTextContent(/회계과/);
  fillForm();
  fireEvent.press(submitButton());
  await settle();
  expect(signUp).toHaveBeenCalledWith('kim@selbo.example.kr', 601, '김하늘', PASSWORD, '01012345678', 60);
});

test('a company whose groups cannot be loaded leaves no department and "신청하기" disabled', async () => {
  // Replaces the reply of the common setup for this test.
  groupsOf.mockRejectedValue(new Error('Request timed out'));
  await openSignUp();
  await chooseCompany(0);
  fillForm();
  // The spinner must go away after a failed request too; the button stays disabled because no
  // department id was set.
  expect(screen.queryByTestId('sign-up-loading')).toBeNull();
  expect(submitButton()).toBeDisabled();
});

test('a spinner covers the form while the groups load', async () => {
  // Keeping the resolver lets the test decide when the reply arrives. Until it is called, settling
  // cannot finish the request and the spinner can be observed.
  let answer: (value: RestResponse) => void = () => undefined;
  groupsOf.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await openSignUp();
  await chooseCompany(0);
  expect(screen.getByTestId('sign-up-loading')).toBeTruthy();
  await act(async () => answer(envelope(GROUPS[5]!)));
  expect(screen.queryByTestId('sign-up-loading')).toBeNull();
});

// Each arrange function runs inside the test, after the common setup, and so overrides the
// accepted reply. The third row shows that a message is ignored unless success is exactly false:
// "무엇" never appears, the general text does.
test.each<[string, () => void, string]>([
  ['refused with a message', () => signUp.mockResolvedValue(envelope(null, false, '이미 가입된 이메일입니다.')), '이미 가입된 이메일입니다.'],
  ['refused without a message', () => signUp.mockResolvedValue(envelope(null, false)), '에러 발생'],
  ['answered without "success"', () => signUp.mockResolvedValue(envelope(null, null, '무엇')), '에러 발생'],
  ['not answered', () => signUp.mockRejectedValue(new Error('Request timed out')), '에러 발생'],
])('an application %s shows "알림" and keeps the form', async (_name, arrange, text) => {
  arrange();
  const h = await openSignUp();
  await chooseCompany(0);
  fillForm();
  fireEvent.press(submitButton());
  await settle();
  expect(screen.getByText('알림')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  // No route was popped and the typed name is still there, so the applicant can correct the form
  // and send it again.
  expect(h.stack()).toEqual(['/login', '/terms_agree', '/sign_up']);
  expect(screen.getByTestId('sign-up-name').props.value).toBe('김하늘');
  expect(submitButton()).toBeEnabled();
});

// The address does not influence the button, so these forms can be submitted; the check happens on
// the press and stops before the request.
test.each<[string, string, string]>([
  ['an empty local part', '', '이메일 주소를 입력하세요.'],
  ['a malformed address', 'kim@', '이메일 형식이 유효하지 않습니다.'],
])('%s is not sent', async (_name, local, text) => {
  await openSignUp();
  await chooseCompany(0);
  fillForm(local);
  fireEvent.press(submitButton());
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
  expect(signUp).not.toHaveBeenCalled();
});

// The server's name decides whether the domain is fixed or only preset. An editable field shows a
// hint as its placeholder, the fixed one its own domain.
test.each<[string, { value: string; editable: boolean; placeholder: string }]>([
  ['시범기관', { value: 'sunbo.example.kr', editable: false, placeholder: 'sunbo.example.kr' }],
  ['나래군청', { value: 'selbo.example.kr', editable: true, placeholder: '도메인 입력' }],
])('the domain field of %s', async (server, props) => {
  selectServer(server);
  await openSignUp();
  expect(screen.getByTestId('sign-up-domain').props).toMatchObject(props);
});

test('the field messages follow the texts', async () => {
  await openSignUp();
  type('sign-up-name', '김');
  type('sign-up-phone', '0101234567');
  // The blank inside breaks the rule and also brings its own message, so two signs are expected
  // for one text.
  type('sign-up-password', 'Selbo! 2345');
  type('sign-up-confirmation', 'other');
  expect(screen.getByTestId('sign-up-name-message')).toHaveTextContent('이름은 2글자 이상입니다.');
  expect(screen.getByTestId('sign-up-phone-message')).toHaveTextContent('휴대폰 번호 11자리를 입력하세요.');
  expect(screen.getByTestId('sign-up-password-rule')).toHaveStyle({ color: '#F44336' });
  expect(screen.getByTestId('sign-up-password-blank')).toHaveTextContent('공백이 존재합니다.');
  expect(screen.getByTestId('sign-up-password-mismatch')).toHaveTextContent('비밀번호가 일치하지 않습니다.');
  // Empty fields count as untouched: the messages vanish and the password rule returns to its
  // plain colour.
  type('sign-up-name', '');
  type('sign-up-phone', '');
  type('sign-up-password', '');
  type('sign-up-confirmation', '');
  expect(screen.queryByTestId('sign-up-name-message')).toBeNull();
  expect(screen.queryByTestId('sign-up-phone-message')).toBeNull();
  expect(screen.getByTestId('sign-up-password-rule')).toHaveStyle({ color: '#0F1E2D' });
  expect(screen.queryByTestId('sign-up-password-blank')).toBeNull();
  expect(screen.queryByTestId('sign-up-password-mismatch')).toBeNull();
});
