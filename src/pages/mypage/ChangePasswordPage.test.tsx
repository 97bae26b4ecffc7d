/*
 * Drives the password change page through the real root view, with the network call mocked and
 * credentials kept in memory. Fake timers stand in for the page's 100 ms recheck: `type` enters a
 * text and moves the clock past it, while `settle` lets promises finish without moving the clock.
 * The tests cover which messages and button colour the typed texts give, when a change is sent,
 * and what a success or a refusal leaves behind. `openPage` must come first in each test, since it
 * fills the shared `credentials` and `stack`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetGlobals } from '@/globals';
import { resetModels } from '@/models/registry';
import { updatePassword } from '@/network/api/account';
import { installPlatform } from '@/platform';
import { memoryCredentials, memoryPreferences, type MemoryCredentials } from '@/platform/fakes';
import { resetSharedPrefManager } from '@/storage/SharedPrefManager';
import { renderRootView } from '@/testing/renderRootView';
import { Navigation } from '@/util/navigation';

// Jest's Babel plugin lifts these mock calls above the imports, so the page already loads with the
// replacements.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/network/api/account', () => ({ updatePassword: jest.fn() }));

const changeMock = jest.mocked(updatePassword);
const CURRENT = 'Selbo!2345';
const GOOD = 'Newpass!1';
const RED = '#F44336';

let credentials: MemoryCredentials;
let stack: () => string[];

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  resetModels();
  // Clears the recorded calls, so that the call counts below start from zero in each test.
  jest.clearAllMocks();
  resetSharedPrefManager();
  // By default the back end accepts the change; a test that needs a refusal overrides this for one
  // call.
  changeMock.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

/**
 * The empty async `act` flushes promise callbacks and the state updates they cause. Pending
 * timeouts stay pending.
 */
const settle = () => act(async () => {});
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * Tells active from inactive by the background colour, because the page leaves the button
 * pressable in both states and refuses the tap in its handler.
 */
const confirmOn = () => StyleSheet.flatten(byId('change-password-confirm').props.style).backgroundColor === '#244F89';
const ruleColor = () => StyleSheet.flatten(byId('password-rule').props.style).color as string;

async function openPage() {
  const view = renderRootView({ real: ['/chage_password'] });
  stack = view.stack;
  // The store starts with the current password, so a test can see whether `signInPw` was replaced
  // or left alone.
  credentials = memoryCredentials({ signInPw: CURRENT });
  installPlatform({ credentials, preferences: memoryPreferences() });
  act(() => Navigation.pushChangePassword());
  await settle();
  await settle();
}

function type(field: 'current' | 'next' | 'confirmation', text: string) {
  fireEvent.changeText(byId(`password-${field}`), text);
  // Equals the page's recheck delay, so the checks for this field have run before the next line of
  // a test.
  act(() => jest.advanceTimersByTime(100));
}

/**
 * The order matters: the page compares the new password with the current one when the new one
 * changes, so the current one has to be there first.
 */
function fill(current: string, next: string, confirmation: string) {
  type('current', current);
  type('next', next);
  type('confirmation', confirmation);
}

// Each row fills the form with a correct current password and names the messages expected.
// 'Newp!12' has seven characters and breaks the rule without being blank; 'Newpass !1' has ten but
// contains a space, so both the rule and the blank message show. An empty confirmation gives no
// mismatch, yet the button stays off.
test.each<[string, string, string, { red: boolean; blank: boolean; mismatch: boolean; on: boolean }]>([
  ['a good new password, confirmed', GOOD, GOOD, { red: false, blank: false, mismatch: false, on: true }],
  ['seven characters of all four kinds', 'Newp!12', 'Newp!12', { red: true, blank: false, mismatch: false, on: false }],
  ['a blank', 'Newpass !1', 'Newpass !1', { red: true, blank: true, mismatch: false, on: false }],
  ['no confirmation', GOOD, '', { red: false, blank: false, mismatch: false, on: false }],
  ['a confirmation one character off', GOOD, 'Newpass!2', { red: false, blank: false, mismatch: true, on: false }],
])('%s', async (_, next, confirmation, expected) => {
  await openPage();
  fill(CURRENT, next, confirmation);
  expect(ruleColor() === RED).toBe(expected.red);
  expect(screen.queryByTestId('password-blank') !== null).toBe(expected.blank);
  expect(screen.queryByTestId('password-mismatch') !== null).toBe(expected.mismatch);
  expect(confirmOn()).toBe(expected.on);
});

test('a new password equal to the current one is refused 100 ms after typing, until the new one changes again', async () => {
  await openPage();
  fill(GOOD, GOOD, GOOD);
  expect(screen.getByTestId('password-same')).toHaveTextContent('현재 비밀번호와 동일합니다.');
  expect(confirmOn()).toBe(false);
  // The tap must do nothing; the check for this is the last line of the test, that no request was
  // made.
  fireEvent.press(byId('change-password-confirm'));
  // Changing the current password does not check the new one again.
  type('current', CURRENT);
  expect(screen.getByTestId('password-same')).toBeTruthy();
  expect(confirmOn()).toBe(false);
  // Enters the same text again. The change event alone starts a new comparison, now against the
  // changed current password, and that removes the message.
  type('next', GOOD);
  expect(screen.queryByTestId('password-same')).toBeNull();
  expect(confirmOn()).toBe(true);
  expect(changeMock).not.toHaveBeenCalled();
});

test('the current password changed after the check leaves the button active, and its tap sends the change', async () => {
  await openPage();
  fill(CURRENT, GOOD, GOOD);
  type('current', GOOD);
  expect(screen.queryByTestId('password-same')).toBeNull();
  expect(confirmOn()).toBe(true);
  fireEvent.press(byId('change-password-confirm'));
  await settle();
  // Both arguments are equal on purpose: the page does not repeat the comparison and leaves the
  // decision to the back end.
  expect(changeMock).toHaveBeenCalledWith(GOOD, GOOD);
});

test('Enter in the confirmation sends the change as the button does; Enter in the others moves on', async () => {
  await openPage();
  fill(CURRENT, GOOD, GOOD);
  expect(['current', 'next'].map((f) => byId(`password-${f}`).props.returnKeyType)).toEqual(['next', 'next']);
  // Submitting the last field takes the path of the Enter key, which does not ask whether the
  // button is active.
  fireEvent(byId('password-confirmation'), 'submitEditing');
  await settle();
  expect(changeMock).toHaveBeenCalledWith(CURRENT, GOOD);
});

test('the button is away while a field has the focus and back once it has none', async () => {
  await openPage();
  fireEvent(byId('password-next'), 'focus');
  expect(screen.queryByTestId('change-password-confirm')).toBeNull();
  fireEvent(byId('password-next'), 'blur');
  expect(screen.getByTestId('change-password-confirm')).toBeTruthy();
});

test('a change stores the new password for the automatic sign-in, then says so and closes', async () => {
  await openPage();
  fill(CURRENT, GOOD, GOOD);
  fireEvent.press(byId('change-password-confirm'));
  await settle();
  expect(changeMock).toHaveBeenCalledWith(CURRENT, GOOD);
  // Stored before the dialog appears, so it holds even if the user never confirms the message.
  expect(credentials.data.get('signInPw')).toBe(GOOD);
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/비밀번호가 변경되었습니다\./);
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  expect(stack()).not.toContain('/chage_password');
});

test('a second tap while the change is on its way sends nothing; a refusal shows its text and the form stays', async () => {
  await openPage();
  let refuse!: (e: Error) => void;
  // Keeps the first request open until the test calls `refuse`. It applies to one call; the next
  // one falls back to the accepting default.
  changeMock.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
  fill(CURRENT, GOOD, GOOD);
  fireEvent.press(byId('change-password-confirm'));
  // Nothing is awaited between the two taps, so the second arrives while the first request is
  // still open.
  fireEvent.press(byId('change-password-confirm'));
  expect(changeMock).toHaveBeenCalledTimes(1);
  await act(async () => refuse(new Error('현재 비밀번호가 일치하지 않습니다.')));
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/현재 비밀번호가 일치하지 않습니다\./);
  expect(credentials.data.get('signInPw')).toBe(CURRENT);
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  // The fields are not filled again: the texts survived the refusal, and the page accepts a new
  // attempt.
  fireEvent.press(byId('change-password-confirm'));
  expect(changeMock).toHaveBeenCalledTimes(2);
  // The second change goes through.
  await settle();
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/비밀번호가 변경되었습니다\./);
});
