/*
 * Takes the account deletion page through its two confirmations, with the deletion request mocked
 * and the preferences and credentials held in memory. The chosen reason goes out with the user's
 * id. The route stack, the stored sign-in data and the globals then tell a completed deletion from
 * a refused one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { globals, resetGlobals } from '@/globals';
import { lookup, resetModels } from '@/models/registry';
import { User } from '@/models/User';
import { deleteUser } from '@/network/api/account';
import { renderScreen } from '@/pages/login/screenTestHarness';

import { resetDeleteReason } from './deleteReason';

// `logout` is replaced as well, so code that reaches it through this module sends no real request.
jest.mock('@/network/api/account', () => ({ deleteUser: jest.fn(), logout: jest.fn() }));

const deleteMock = jest.mocked(deleteUser);
const hidden = { includeHiddenElements: true };
const settle = () => act(async () => {});

beforeEach(() => {
  resetGlobals();
  resetModels();
  // The reason is kept outside the page, so one test's choice would otherwise carry over into the
  // next.
  resetDeleteReason();
  jest.clearAllMocks();
  // A token and a user id stand for the signed-in state; a completed deletion has to clear both.
  globals.gApiToken = 'tok-1';
  lookup(User).set({ id: 113, name: '탈퇴자', email: 'leave@example.com' });
});

/**
 * Fills both stores with sign-in data, so a test can see what a deletion removes and what it
 * leaves.
 */
async function openDeletion() {
  const harness = renderScreen('/delete_user_info', undefined, {
    prefs: { save_auto_login: true, login_id: 'leave@example.com', login_password: 'x' },
    credentials: { signInId: 'leave@example.com', signInPw: 'Demo1234!' },
  });
  await settle();
  return harness;
}

/**
 * The order matters: each press opens or answers the dialog the next one needs. It returns with
 * the request just started, so callers wait for the outcome themselves.
 */
function confirmBoth() {
  fireEvent.press(screen.getByTestId('delete-user-button'));
  fireEvent.press(screen.getByTestId('dialog-positive'));
  fireEvent.press(screen.getByTestId('delete-second-ok'));
}

test('the reason box counts up to 25 characters and "기타" sends its text', async () => {
  deleteMock.mockResolvedValue(true);
  const harness = await openDeletion();
  fireEvent.press(screen.getByTestId('delete-reason-기타'));
  fireEvent.changeText(screen.getByTestId('delete-reason-etc-text'), '개인 사정');
  // Four syllables and the blank between them make five.
  expect(screen.getByTestId('delete-reason-counter')).toHaveTextContent('5/25');
  expect(screen.getByTestId('delete-reason-etc-text').props.maxLength).toBe(25);
  confirmBoth();
  await settle();
  await settle();
  expect(deleteMock).toHaveBeenCalledWith(113, '개인 사정');
  expect(harness.stack()).toEqual(['/login']);
  expect(harness.prefs.data.get('save_auto_login')).toBe(false);
  expect(harness.prefs.data.has('login_id')).toBe(false);
  // The stored password outlives the deletion, although the login id is removed and the automatic
  // sign-in is switched off.
  expect(harness.credentials.data.get('signInPw')).toBe('Demo1234!');
  expect(globals.gApiToken).toBeNull();
  // An id of 0 is the user model without a signed-in user.
  expect(lookup(User).id).toBe(0);
});

test('cancel on the second confirmation leaves the first; a refusal shows "알림" over both', async () => {
  deleteMock.mockRejectedValue(new Error('탈퇴할 수 없습니다.'));
  const harness = await openDeletion();
  fireEvent.press(screen.getByTestId('delete-reason-퇴사'));
  fireEvent.press(screen.getByTestId('delete-user-button'));
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/회원 탈퇴.*정말 탈퇴하시겠습니까\?/);
  fireEvent.press(screen.getByTestId('dialog-positive'));
  fireEvent.press(screen.getByTestId('delete-second-cancel'));
  await settle();
  expect(screen.getByTestId('common-dialog')).toBeTruthy();
  // Looked up with hidden elements included, so null means the dialog is gone and not just
  // covered.
  expect(screen.queryByTestId('delete-second-confirm', hidden)).toBeNull();

  // The first confirmation still works after the cancel and opens the second one anew.
  fireEvent.press(screen.getByTestId('dialog-positive'));
  fireEvent.press(screen.getByTestId('delete-second-ok'));
  await settle();
  expect(deleteMock).toHaveBeenCalledWith(113, '퇴사');
  expect(screen.getByTestId('delete-failed-dialog')).toHaveTextContent(/알림.*탈퇴할 수 없습니다\./);
  fireEvent.press(screen.getByTestId('delete-failed-confirm'));
  await settle();
  // With the failure dialog closed the second confirmation is on top again; the first lies beneath
  // it and is found just by the hidden lookup.
  expect(screen.getByTestId('delete-second-confirm')).toBeTruthy();
  expect(screen.getByTestId('common-dialog', hidden)).toBeTruthy();
  // A refusal leaves the user signed in, with the stored settings untouched.
  expect(harness.prefs.data.get('save_auto_login')).toBe(true);
  expect(lookup(User).id).toBe(113);
});

test('a second "확인" while the deletion is on its way sends nothing and shows no failure over the login page', async () => {
  let done!: (v: true) => void;
  deleteMock.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
  // Answers a second request if one were sent: the first call takes the pending promise above, and
  // a further one would fail and open the failure dialog.
  deleteMock.mockRejectedValue(new Error('token_expired'));
  const harness = await openDeletion();
  confirmBoth();
  // Pressed while the first request is still open, so it must find the deletion already under way.
  fireEvent.press(screen.getByTestId('delete-second-ok'));
  await act(async () => done(true));
  await settle();
  expect(deleteMock).toHaveBeenCalledTimes(1);
  expect(harness.stack()).toEqual(['/login']);
  expect(screen.queryByTestId('delete-failed-dialog', hidden)).toBeNull();
});
