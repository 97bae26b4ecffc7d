/*
 * Drives the alarm settings screen through its route, with the two account requests mocked. The
 * mocks share one stored option as a small back end: a successful save replaces it and the next
 * read returns it. A test can therefore compare what was sent, what was kept and what the controls
 * show. Tests that need a failure or a slow reply override a mock just before the step that calls
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { UserOption } from '@/models/records';
import { resetModels } from '@/models/registry';
import { getUserOption, postUserOption } from '@/network/api/account';
import { renderScreen } from '@/pages/login/screenTestHarness';

jest.mock('@/network/api/account', () => ({ getUserOption: jest.fn(), postUserOption: jest.fn() }));

const readMock = jest.mocked(getUserOption);
const saveMock = jest.mocked(postUserOption);
/**
 * Also finds elements hidden from accessibility, such as the page's label while the reminder sheet
 * lies over it.
 */
const hidden = { includeHiddenElements: true };
/**
 * An empty async act lets promises that are already resolved run on and their state updates reach
 * the tree before the next expectation.
 */
const settle = () => act(async () => {});

/** What the back end holds; saves change it, reads return it. */
let stored: UserOption;

// clearAllMocks forgets recorded calls but keeps implementations, so both mocks get their working
// ones again here; otherwise the lasting rejection of one test would reach the next.
beforeEach(() => {
  resetGlobals();
  resetModels();
  clearToasts();
  jest.clearAllMocks();
  globals.gUserId = 102;
  // The reminder of 60 minutes and the previous-user switch differ from the page's defaults, which
  // lets a test tell a finished read from a screen still showing defaults.
  stored = UserOption.fromJson({ userId: 102, isPushNotiSubc: true, battWarnLevel: 25, pushNotiBeforeRsvnMinutes: 60, pushNotiPrevUserReturnYn: true });
  readMock.mockImplementation(async () => stored);
  saveMock.mockImplementation(async (option) => {
    stored = option;
    return null;
  });
});

async function openAlarms() {
  renderScreen('/alarm_setting', undefined);
  await settle();
}

const general = () => screen.getByTestId('alarm-general', hidden);
const prevUser = () => screen.getByTestId('alarm-prev-user', hidden);

test('before a read succeeds the controls show the defaults and cannot be used', async () => {
  // Set before the page opens, because the page reads as soon as it is mounted.
  readMock.mockRejectedValue(new Error('네트워크 연결을 확인해주세요.'));
  await openAlarms();
  expect(general().props.on).toBe(true);
  expect(prevUser().props.on).toBe(false);
  expect(screen.getByTestId('alarm-reminder-label')).toHaveTextContent('안 받음');
  expect(general().props.enabled).toBe(false);
  expect(prevUser().props.enabled).toBe(false);
  fireEvent.press(screen.getByTestId('alarm-reminder'));
  await settle();
  expect(screen.queryByTestId('reminder-sheet')).toBeNull();
  expect(saveMock).not.toHaveBeenCalled();
});

test('a read fills the controls; a change sends the whole option and reads it back', async () => {
  await openAlarms();
  expect(screen.getByTestId('alarm-reminder-label')).toHaveTextContent('1시간 전');
  expect(prevUser().props.on).toBe(true);
  fireEvent(general(), 'valueChange', false);
  await settle();
  // The settings this screen has no control for travel too: the battery level of 25 comes back
  // unchanged, and the two report fields that were not in the stored option go out as null.
  expect(saveMock.mock.calls[0]![0].toJson()).toEqual({
    userId: 102,
    isPushNotiSubc: false,
    battWarnLevel: 25,
    vhcReportColOrder: null,
    isVhcReportDesc: null,
    pushNotiBeforeRsvnMinutes: 60,
    pushNotiPrevUserReturnYn: true,
  });
  // One read on opening and one after the save.
  expect(readMock).toHaveBeenCalledTimes(2);
  expect(general().props.on).toBe(false);
});

test('a failed save shows its toast and the new position, which a later save carries along', async () => {
  await openAlarms();
  // The rejection is used up by the next save; the one after it reaches the storing mock again.
  saveMock.mockRejectedValueOnce(new Error('offline'));
  fireEvent(prevUser(), 'valueChange', false);
  await settle();
  expect(currentToast()?.text).toBe('푸시 알림 설정에 실패하였습니다.');
  expect(prevUser().props.on).toBe(false);
  // The switch and the back end disagree at this point: the rejected save stored nothing, while
  // the page keeps the new position.
  expect(stored.pushNotiPrevUserReturnYn).toBe(true);
  fireEvent(general(), 'valueChange', false);
  await settle();
  expect(stored.toJson()).toMatchObject({ isPushNotiSubc: false, pushNotiPrevUserReturnYn: false });
});

test('the reminder sheet closes on a saved choice and stays open on a failed one', async () => {
  await openAlarms();
  fireEvent.press(screen.getByTestId('alarm-reminder'));
  saveMock.mockRejectedValueOnce(new Error('offline'));
  fireEvent.press(screen.getByTestId('reminder-안 받음'));
  await settle();
  expect(currentToast()?.text).toBe('예약시간 전 알림 설정에 실패하였습니다.');
  expect(screen.getByTestId('reminder-sheet')).toBeTruthy();
  // The label follows successful reads, so a failed choice leaves it at the 60 minutes last read.
  expect(screen.getByTestId('alarm-reminder-label', hidden)).toHaveTextContent('1시간 전');
  fireEvent.press(screen.getByTestId('reminder-30분 전'));
  await settle();
  expect(screen.queryByTestId('reminder-sheet')).toBeNull();
  expect(screen.getByTestId('alarm-reminder-label')).toHaveTextContent('30분 전');
  expect(stored.pushNotiBeforeRsvnMinutes).toBe(30);
});

test('saves go one at a time, so the last change reaches the back end last', async () => {
  await openAlarms();
  let releaseFirst!: () => void;
  // Holds the first save open until the test releases it, and stores its option at that moment, as
  // a slow back end would.
  saveMock.mockImplementationOnce(
    (option) =>
      new Promise((resolve) => {
        releaseFirst = () => {
          stored = option;
          resolve(null);
        };
      }),
  );
  fireEvent(general(), 'valueChange', false);
  fireEvent(prevUser(), 'valueChange', false);
  await settle();
  expect(saveMock).toHaveBeenCalledTimes(1);
  await act(async () => releaseFirst());
  await settle();
  expect(saveMock).toHaveBeenCalledTimes(2);
  // The second option is built when its turn comes, after the first save was read back, so it
  // carries both changes.
  expect(saveMock.mock.calls[1]![0].toJson()).toMatchObject({ isPushNotiSubc: false, pushNotiPrevUserReturnYn: false });
  expect(stored.toJson()).toMatchObject({ isPushNotiSubc: false, pushNotiPrevUserReturnYn: false });
});
