/*
 * Opens the real page for editing the user's own details inside the root view, with the account
 * requests mocked, and checks what is shown, what is sent and which routes remain. The setup
 * before each test fills the user model and gives all four requests a successful answer; single
 * tests then replace one answer with a failure. The helpers open the page and pick a department,
 * and settle stands between the steps because the page works through promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { lookup, resetModels } from '@/models/registry';
import { User } from '@/models/User';
import { getUserGroupByCompanyServiceId, getUserInfo, updateUserGroup, updateUserPhone } from '@/network/api/account';
import { renderRootView } from '@/testing/renderRootView';
import { Navigation } from '@/util/navigation';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The factory replaces the whole module, so a further function that the page imports from it must
// be added here too, or it will be undefined.
jest.mock('@/network/api/account', () => ({
  getUserGroupByCompanyServiceId: jest.fn(),
  getUserInfo: jest.fn(),
  updateUserGroup: jest.fn(),
  updateUserPhone: jest.fn(),
}));

const groupsMock = jest.mocked(getUserGroupByCompanyServiceId);
const infoMock = jest.mocked(getUserInfo);
const groupMock = jest.mocked(updateUserGroup);
const phoneMock = jest.mocked(updateUserPhone);

/**
 * The department id 12 and the company service id 1 matter to the tests: the first is the own
 * department, the second is the argument of the department request.
 */
const USER = { id: 102, name: '이수민', email: 'user@sunbo.example.kr', phoneNo: '01012340102', userGroup: { id: 12, name: '차량관리팀', cmpSvc: { id: 1 } } };
/**
 * The own department stands third and a level 0 entry last, so the drop-down test can see the
 * first moved to the front and the second left out.
 */
const GROUPS = [
  { id: 10, name: '시범기관', level: 1 },
  { id: 11, name: '회계과', level: 2 },
  { id: 12, name: '차량관리팀', level: 3 },
  { id: 9, name: '미배정', level: 0 },
];
const envelope = (payload: unknown, success = true) => new RestResponse(payload as never, success, null, null, null);

let stack: () => string[];
let calls: string[];

// Clearing the mocks forgets their calls but not their answers, so all four answers are set anew;
// otherwise a rejection from one test would reach the next.
beforeEach(() => {
  resetGlobals();
  resetModels();
  jest.clearAllMocks();
  calls = [];
  lookup(User).set(USER);
  groupsMock.mockResolvedValue(envelope(GROUPS));
  // The re-read answers with a different number than USER, so the model shows whether its reply
  // was stored.
  infoMock.mockResolvedValue(envelope({ ...USER, phoneNo: '01099998888' }));
  // Both update mocks write into the same list, which makes the order between the two requests
  // visible.
  groupMock.mockImplementation(async (g, u) => {
    calls.push(`group ${g} ${u}`);
    return null;
  });
  phoneMock.mockImplementation(async (p) => {
    calls.push(`phone ${p}`);
    return null;
  });
});

/**
 * An empty async act lets waiting promise callbacks and the state updates they cause run before
 * the next step.
 */
const settle = () => act(async () => {});
/**
 * Elements covered by a dialog can count as hidden and would be skipped by the queries without
 * this option.
 */
const hidden = { includeHiddenElements: true };
/**
 * Reads the state of the button from its colour, so this value must change together with the
 * primary colour of the theme.
 */
const saveOn = () => StyleSheet.flatten(screen.getByTestId('my-info-save', hidden).props.style).backgroundColor === '#244F89';

async function openPage() {
  stack = renderRootView({ real: ['/manage_my_info'] }).stack;
  act(() => Navigation.pushManageMyInfo());
  await settle();
  await settle();
}

async function chooseDepartment(name: string) {
  fireEvent.press(screen.getByTestId('my-info-department'));
  await settle();
  // The search is limited to the sheet because the name of the current department also stands in
  // the field on the page.
  const sheet = screen.getByTestId('user-group-sheet');
  fireEvent.press(within(sheet).getByText(name));
  await settle();
}

test('the own department is shown first; nothing changed keeps the button grey', async () => {
  await openPage();
  expect(groupsMock).toHaveBeenCalledWith(1);
  expect(screen.getByTestId('my-info-department-value')).toHaveTextContent('차량관리팀');
  expect(screen.getByTestId('my-info-phone').props.value).toBe('01012340102');
  expect(saveOn()).toBe(false);
  fireEvent.press(screen.getByTestId('my-info-department'));
  await settle();
  const options = screen.getAllByTestId('user-group-option').map((o) => within(o).getByText(/./).props.children as string);
  // The own department 12 comes first, 10 and 11 keep their order, and the level 0 entry is gone.
  expect(options).toEqual(['차량관리팀', '시범기관', '회계과']);
});

// Both texts differ from the stored number, yet only the one made of digits alone turns the button
// on.
test.each([
  ['010-9999-8888', false],
  ['01099998888', true],
])('telephone "%s" makes a change: %p', async (text, on) => {
  await openPage();
  fireEvent.changeText(screen.getByTestId('my-info-phone'), text);
  expect(saveOn()).toBe(on);
});

test('both changed: the move first, then the telephone; the success dialog closes the screen; the user is read again', async () => {
  await openPage();
  await chooseDepartment('회계과');
  fireEvent.changeText(screen.getByTestId('my-info-phone'), '01099998888');
  fireEvent.press(screen.getByTestId('my-info-save'));
  await settle();
  // The chosen department has id 11 and the user id 102, hence "group 11 102"; the list also
  // proves that the telephone went second.
  expect(calls).toEqual(['group 11 102', 'phone 01099998888']);
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/회원 정보가 변경 되었습니다\./);
  expect(lookup(User).phoneNo).toBe('01099998888');
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  expect(stack()).not.toContain('/manage_my_info');
});

// The first request is rejected once and later ones succeed, so one test covers a double tap that
// fails and a double tap that saves.
test('a double tap on "정보 수정" sends the change once and shows one dialog; after a failure a tap sends again', async () => {
  phoneMock.mockRejectedValueOnce(new Error('네트워크 연결을 확인해주세요.'));
  await openPage();
  fireEvent.changeText(screen.getByTestId('my-info-phone'), '01099998888');
  // Both presses share one act, so the second arrives while the first request is still unanswered.
  await act(async () => {
    fireEvent.press(screen.getByTestId('my-info-save'));
    fireEvent.press(screen.getByTestId('my-info-save'));
  });
  await settle();
  expect(phoneMock).toHaveBeenCalledTimes(1);
  expect(screen.getAllByTestId('common-dialog', hidden)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  await act(async () => {
    fireEvent.press(screen.getByTestId('my-info-save'));
    fireEvent.press(screen.getByTestId('my-info-save'));
  });
  await settle();
  // Four taps make two requests: one for the failed pair and one for the saved pair.
  expect(phoneMock).toHaveBeenCalledTimes(2);
  expect(screen.getAllByTestId('common-dialog', hidden)).toHaveLength(1);
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/회원 정보가 변경 되었습니다\./);
});

test('a saved change whose re-read fails is still shown as saved', async () => {
  // Only the read after saving fails here; the telephone update itself still succeeds.
  infoMock.mockRejectedValue(new Error('네트워크 연결을 확인해주세요.'));
  await openPage();
  fireEvent.changeText(screen.getByTestId('my-info-phone'), '01099998888');
  fireEvent.press(screen.getByTestId('my-info-save'));
  await settle();
  await settle();
  const dialogs = screen.getAllByTestId('common-dialog', hidden);
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0]).toHaveTextContent(/회원 정보가 변경 되었습니다\./);
});

test('a failing move skips the telephone and shows the failure; the screen stays', async () => {
  groupMock.mockRejectedValue(new Error('권한이 없습니다.'));
  await openPage();
  await chooseDepartment('시범기관');
  fireEvent.changeText(screen.getByTestId('my-info-phone'), '01099998888');
  fireEvent.press(screen.getByTestId('my-info-save'));
  await settle();
  expect(phoneMock).not.toHaveBeenCalled();
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/회원 정보 변경에 실패하였습니다\./);
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  expect(stack().at(-1)).toBe('/manage_my_info');
  // The typed number survives the failure, so the user can try again without entering it anew.
  expect(screen.getByTestId('my-info-phone').props.value).toBe('01099998888');
});

// A reply without success gives an empty list, and pressing the field then opens no sheet.
test('a refused department request leaves the drop-down empty', async () => {
  groupsMock.mockResolvedValue(envelope(null, false));
  await openPage();
  expect(screen.getByTestId('my-info-department-value')).toHaveTextContent('');
  fireEvent.press(screen.getByTestId('my-info-department'));
  await settle();
  expect(screen.queryByTestId('user-group-sheet')).toBeNull();
});
