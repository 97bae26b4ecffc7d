/*
 * Exercises the change-password page through the rendered route stack, with the network call
 * replaced by a mock and the credentials kept in memory. The tests open the page, type into its
 * two fields and then either read what the checks show or send the change by button or Enter. Time
 * is faked, because the checks shown lag 100 ms behind typing: type() moves the clock past that
 * lag, while tests that want the moment before it fire the text events themselves. Promise work is
 * run separately, through settle().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetGlobals } from '@/globals';
import { installPlatform } from '@/platform';
import { memoryCredentials, memoryPreferences, type MemoryCredentials } from '@/platform/fakes';
import { resetSharedPrefManager } from '@/storage/SharedPrefManager';
import { renderRootView } from '@/testing/renderRootView';

import { LoginNavigation } from './loginNavigation';
import { updateInitPassword } from './updateInitPassword';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The page sends through this function, so its recorded arguments are what would have gone out,
// and its promise decides between success and failure.
jest.mock('./updateInitPassword', () => ({ updateInitPassword: jest.fn() }));

const changeMock = jest.mocked(updateInitPassword);
const GOOD = 'Newpass!1';
const RED = '#F44336';

let credentials: MemoryCredentials;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  jest.clearAllMocks();
  resetSharedPrefManager();
  // clearAllMocks forgets calls but keeps implementations. Without this line a rejection set by
  // one test would reach the tests after it.
  changeMock.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish; it does not
 * move the fake clock.
 */
const settle = () => act(async () => {});
/**
 * Hidden elements count too, so the page's fields can be found even while something on top hides
 * them from the accessibility tree.
 */
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
// Grey or blue: the grey button still takes presses.
const confirmOn = () => StyleSheet.flatten(byId('change-password-confirm').props.style).backgroundColor === '#244F89';
const ruleColor = () => StyleSheet.flatten(byId('password-rule').props.style).color as string;

/**
 * The credentials are new for each opening, so what a test finds in them was stored by that page.
 * The two fixed arguments are the current password and the token; the page hands them on in the
 * reverse order, token first.
 */
function openPage(title = '초기 비밀번호 변경') {
  const view = renderRootView({ real: ['/change_init_password'] });
  credentials = memoryCredentials();
  installPlatform({ credentials, preferences: memoryPreferences() });
  act(() => LoginNavigation.pushChangeInitPassword(title, 'Selbo!2345', 'refusal-token'));
  return view;
}

/** Types both fields and lets the page check them again. */
function type(password: string, confirmation: string) {
  fireEvent.changeText(byId('new-password'), password);
  fireEvent.changeText(byId('confirm-password'), confirmation);
  act(() => jest.advanceTimersByTime(100));
}

test.each([
  ['초기 비밀번호 변경'],
  ['비밀번호 변경'],
])('the title is the argument: %s', (title) => {
  openPage(title);
  expect(screen.getByText(title)).toBeTruthy();
});

test('the checks follow a change only 100 ms later', () => {
  openPage();
  fireEvent.changeText(byId('new-password'), 'newpass!1');
  // One millisecond short of the delay the page still judges its empty start texts, which do not
  // turn the rule red.
  act(() => jest.advanceTimersByTime(99));
  expect(ruleColor()).not.toBe(RED);
  act(() => jest.advanceTimersByTime(1));
  expect(ruleColor()).toBe(RED);
});

test.each<[string, string, string, { on: boolean; red: boolean; blank: boolean; mismatch: boolean }]>([
  ['a good password confirmed', GOOD, GOOD, { on: true, red: false, blank: false, mismatch: false }],
  ['no upper-case letter', 'newpass!1', 'newpass!1', { on: false, red: true, blank: false, mismatch: false }],
  ['a blank, confirmed', 'Newpa ss!1', 'Newpa ss!1', { on: false, red: true, blank: true, mismatch: false }],
  ['no confirmation yet', GOOD, '', { on: false, red: false, blank: false, mismatch: false }],
  ['a different confirmation', GOOD, 'Newpass!2', { on: false, red: false, blank: false, mismatch: true }],
])('%s', (_name, password, confirmation, expected) => {
  openPage();
  type(password, confirmation);
  expect(confirmOn()).toBe(expected.on);
  expect(ruleColor() === RED).toBe(expected.red);
  expect(screen.queryByText('공백이 존재합니다.') !== null).toBe(expected.blank);
  expect(screen.queryByText('비밀번호가 일치하지 않습니다.') !== null).toBe(expected.mismatch);
});

test('the grey button sends nothing', async () => {
  openPage();
  type('newpass!1', 'newpass!1');
  // The press does reach the page, since the button has no disabled state; change() itself turns
  // it away.
  fireEvent.press(byId('change-password-confirm'));
  await settle();
  expect(changeMock).not.toHaveBeenCalled();
});

test('a good change sends the token and both passwords, stores the new one and closes through its dialog', async () => {
  const view = openPage();
  type(GOOD, GOOD);
  fireEvent.press(byId('change-password-confirm'));
  await settle();
  expect(changeMock).toHaveBeenCalledWith('refusal-token', 'Selbo!2345', GOOD);
  // Comparing the whole store also shows that nothing besides the new password was written.
  expect(Object.fromEntries(credentials.data)).toEqual({ signInPw: GOOD });
  expect(screen.getByText('비밀번호가 변경되었습니다.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-positive'));
  // Dialog and page are both gone, which leaves the root route.
  expect(view.stack()).toEqual(['/']);
});

test('Enter in the confirmation sends the change as the button does', async () => {
  openPage();
  type(GOOD, GOOD);
  fireEvent(byId('confirm-password'), 'submitEditing');
  await settle();
  expect(changeMock).toHaveBeenCalledWith('refusal-token', 'Selbo!2345', GOOD);
});

test.each<[string, string, string, boolean]>([
  ['a good password confirmed', GOOD, GOOD, true],
  ['a confirmation one character off', GOOD, 'Newpass!2', false],
  ['no upper-case letter', 'newpass!1', 'newpass!1', false],
])('Enter pressed at once after the last key, before the checks show: %s', async (_name, password, confirmation, sent) => {
  openPage();
  fireEvent.changeText(byId('new-password'), password);
  fireEvent.changeText(byId('confirm-password'), confirmation);
  // The clock has not moved since the keys, so the checks shown still belong to two empty texts;
  // Enter has to judge the texts themselves.
  fireEvent(byId('confirm-password'), 'submitEditing');
  await settle();
  // The full call list covers both cases: exactly one call with these arguments, or none.
  expect(changeMock.mock.calls).toEqual(sent ? [['refusal-token', 'Selbo!2345', confirmation]] : []);
});

test('a text typed within the last 100 ms is checked again before it is sent', async () => {
  openPage();
  type(GOOD, GOOD);
  // The button is still blue from the matching pair, so the press passes the check shown and is
  // stopped by the second one, on the current texts.
  fireEvent.changeText(byId('confirm-password'), 'Newpass!2');
  fireEvent.press(byId('change-password-confirm'));
  await settle();
  expect(changeMock).not.toHaveBeenCalled();
});

test.each([['현재 비밀번호가 일치하지 않습니다.'], ['Request timed out']])('a failure shows "%s", stores nothing and stays', async (text) => {
  changeMock.mockRejectedValue(new Error(text));
  const view = openPage();
  type(GOOD, GOOD);
  fireEvent.press(byId('change-password-confirm'));
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-positive'));
  // Only the dialog closes. The page keeps its texts, so the button is still blue and the user can
  // try again.
  expect(view.stack()).toEqual(['/', '/change_init_password']);
  expect(credentials.data.size).toBe(0);
  expect(confirmOn()).toBe(true);
});
