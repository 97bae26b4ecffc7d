/*
 * Renders the home screen in a harness and checks it through test ids, the navigation stack,
 * stored preferences and opened links. The reservation, notice, option and picture calls are mocks
 * and the platform is made of fakes, so nothing reaches a network. Before each test the globals
 * and models are reset, the clock is pinned and default replies are set; a test then overrides
 * what it needs before it opens the screen. Tests in which the notice popup would be in the way
 * open with preferences that hide it for the pinned day.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { globals, resetGlobals } from '@/globals';
import { DateTimePicker } from '@/models/DateTimePicker';
import { RestResponse } from '@/models/envelopes';
import type { JsonObject } from '@/models/json';
import { SystemOption } from '@/models/options';
import { lookup, resetModels } from '@/models/registry';
import { User } from '@/models/User';
import { WaitingReservation } from '@/models/WaitingReservation';
import { getSystemConfigSystemOptionRecent } from '@/network/api/config';
import { getNoticeList } from '@/network/api/notice';
import { getWaitingReservationList } from '@/network/api/reservation';
import { installPlatform } from '@/platform';
import { fakeLauncher, fakeNetwork, memoryJsonStore, type FakeLauncher } from '@/platform/fakes';
import { fakePush, type FakePush } from '@/platform/startupFakes';
import { renderScreen, type ScreenHarness } from '@/pages/login/screenTestHarness';
import { restoreClock, pinClock } from '@/util/clock';

// Jest hoists these calls above the imports, so the screen and this file share the same mock
// functions. A factory replaces the whole module: an export it doesn't list is undefined for the
// code under test.
jest.mock('@/network/api/reservation', () => ({ getWaitingReservationList: jest.fn() }));
jest.mock('@/network/api/notice', () => ({ getNoticeList: jest.fn() }));
jest.mock('@/network/api/config', () => ({ getSystemConfigSystemOptionRecent: jest.fn() }));
// The store name has to be repeated here because the real module is not loaded. Each picture
// resolves to the fallback asset.
jest.mock('@/network/api/upload', () => ({
  PICTURE_STORE_NAME: 'vehicle_data',
  getUpldedImage: jest.fn(async () => ({ kind: 'fallback', asset: 'assets/images/unknown-car.png' })),
}));

const reservationsMock = jest.mocked(getWaitingReservationList);
const noticesMock = jest.mocked(getNoticeList);

/**
 * Without a distance the key is left out altogether, not set to undefined. The start is 01:00 at
 * offset +0000, which the first card is expected to show as 10:00.
 */
function reservation(id: number, status: string, vhc: JsonObject, distanceToEmpty?: number): JsonObject {
  const r: JsonObject = { id, rsvnStatCode: status, sdate: '2024-05-03T01:00:00.000+0000', vhc };
  if (distanceToEmpty !== undefined) r.distanceToEmpty = distanceToEmpty;
  return r;
}

/**
 * The entries differ on purpose: the first has a distance and a numbered label, the second needs
 * charging and has neither, the third has no upldFlId. The carousel test relies on this order.
 */
const RESERVATIONS = [
  reservation(5001, '운행중', { plateNo: '12가3456', model: '쏘나타 DN8', label: '1.쏘나타', vhcRef: { upldFlId: 7101, fuelTypeCd: 'GSLN' } }, 523400),
  reservation(5002, '예약완료', {
    plateNo: '34나5678',
    model: '아이오닉 5',
    label: '업무용',
    vhcRef: { upldFlId: 7102, fuelTypeCd: 'EV01' },
    vhcCurrentStat: { fuelChargeRequired: true },
  }),
  reservation(5003, '승인대기', { plateNo: '56다7890', model: '넥쏘', label: '3.넥쏘', vhcRef: { fuelTypeCd: 'FC01' } }, 12345),
];

const NOTICES: JsonObject[] = [
  { id: 23, title: '[중요] 공용차량 이용 시간 변경', newYn: true, headYn: true, createdDate: '2024-05-02T23:30:00', upldFlIds: '' },
  { id: 22, title: '겨울철 차량 관리 안내', newYn: false, headYn: false, createdDate: '2024-04-28T10:00:00', upldFlIds: '' },
];

const page = (notices: JsonObject[]) => new RestResponse(notices, true, { pageNo: 0, totalPages: 1 }, null, null);

/**
 * Only emailCertYn varies between tests. With true the e-mail reminder opens on the home screen;
 * the default set before each test is false, which keeps it out of the way.
 */
function systemOption(emailCertYn: boolean): SystemOption {
  return SystemOption.fromJson({
    id: 1,
    companyId: 1,
    userGrantYn: true,
    emailCertYn,
    surveyYn: false,
    returnPhotoYn: true,
    vehicleControlYn: true,
    pkngDeptYn: false,
    otherPkngReturnYn: false,
    modifiedBy: 'admin',
  });
}

let push: FakePush;
let launcher: FakeLauncher;

beforeEach(() => {
  resetGlobals();
  resetModels();
  // This clears recorded calls but keeps implementations, so the default replies are set again
  // below; otherwise a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  // Months count from zero, so this is 3 May 2024, 09:00 local time. The stored popup date and the
  // seven days in the reminder test depend on it.
  pinClock(new Date(2024, 4, 3, 9, 0));
  reservationsMock.mockResolvedValue(RESERVATIONS);
  noticesMock.mockResolvedValue(page(NOTICES));
  jest.mocked(getSystemConfigSystemOptionRecent).mockResolvedValue(systemOption(false));
  push = fakePush();
  launcher = fakeLauncher();
  installPlatform({ push, launcher, network: fakeNetwork(), jsonStore: memoryJsonStore() });
  // Set after resetModels, which would otherwise undo it. The manager has a phone number but an
  // empty e-mail, which the administrator contact test needs.
  lookup(User).set({ id: 102, email: 'user@sunbo.example.kr', userType: 'US', managerUser: { name: '김정호', email: '', phoneNo: '01012340101' } });
});

afterEach(() => restoreClock());

/**
 * An empty async act lets resolved promises run on and applies the state updates they cause.
 */
const settle = () => act(async () => {});

/**
 * With no preferences given, the new notice pops up over the screen. Two rounds of settling give
 * work started by the first replies time to finish too.
 */
async function openHome(prefs: Record<string, string | boolean> = {}): Promise<ScreenHarness> {
  const harness = renderScreen('/home', undefined, { prefs });
  await settle();
  await settle();
  return harness;
}

test('the carousel shows each reservation with its counter, arrows, pill, badge and distance', async () => {
  await openHome({ notice_popup: true, notice_popup_cancel_date: '2024-05-03' });
  const cards = screen.getAllByTestId('home-reservation-card');
  expect(cards).toHaveLength(3);
  // The same test ids occur in several cards, so each query is limited to one card.
  const card = (i: number) => within(cards[i]!);
  expect(card(0).getByTestId('home-card-counter')).toHaveTextContent('1 / 3');
  expect(card(0).queryByTestId('home-card-arrow-left')).toBeNull();
  expect(card(0).getByTestId('home-card-arrow-right')).toBeTruthy();
  expect(card(1).getByTestId('home-card-arrow-left')).toBeTruthy();
  expect(card(1).getByTestId('home-card-arrow-right')).toBeTruthy();
  expect(card(2).queryByTestId('home-card-arrow-right')).toBeNull();
  expect(card(0).getByTestId('car-status')).toHaveTextContent('운행중');
  // The distance 523400 is shown divided by 1000 and without decimals; the second reservation has
  // none and shows N/A.
  expect(card(0).getByTestId('home-card-dte')).toHaveTextContent('523 km');
  // The number comes from the part of the label before the dot: "1.쏘나타" gives 1, while "업무용" has
  // no such part and shows no number.
  expect(card(0).getByTestId('home-card-label-number')).toHaveTextContent('1');
  expect(card(0).getByTestId('home-card-start')).toHaveTextContent('05-03 (금) 10:00');
  expect(card(0).queryByTestId('home-fuel-badge')).toBeNull();
  expect(card(1).getByTestId('home-fuel-badge')).toHaveTextContent('충전 필요');
  expect(card(1).getByTestId('home-card-dte')).toHaveTextContent('N/A');
  expect(card(1).queryByTestId('home-card-label-number')).toBeNull();
  expect(card(2).getByTestId('home-card-no-car')).toBeTruthy();
  expect(screen.getAllByTestId('notice-item')).toHaveLength(2);
});

test('without reservations one card says so, without counter and arrows', async () => {
  reservationsMock.mockResolvedValue([]);
  await openHome({ notice_popup: true, notice_popup_cancel_date: '2024-05-03' });
  expect(screen.getByTestId('home-no-reservation')).toHaveTextContent('예약 내역이 없습니다.');
  expect(screen.queryByTestId('home-card-counter')).toBeNull();
});

test('a failed reservation request shows the no-reservation card; no notices show the placeholder', async () => {
  // A rejected request must end in the same card as an empty list, not in an error on the screen.
  reservationsMock.mockRejectedValue(new Error('token_expired'));
  noticesMock.mockResolvedValue(page([]));
  await openHome({ notice_popup: true, notice_popup_cancel_date: '2024-05-03' });
  expect(screen.getByTestId('home-no-reservation')).toBeTruthy();
  // The test renderer measures nothing, so the size of the notice area is sent by hand before the
  // placeholder is looked up.
  fireEvent(screen.getByTestId('home-notices-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 200 } },
  });
  expect(screen.getByTestId('no-item')).toHaveTextContent('공지사항이 없습니다');
});

test('a tap on a card hands the list to the view of that reservation', async () => {
  const harness = await openHome({ notice_popup: true, notice_popup_cancel_date: '2024-05-03' });
  fireEvent.press(screen.getAllByTestId('home-reservation-card')[1]!);
  await settle();
  // The list travels through the shared model and the route carries only the index, so index 1
  // means the second reservation only while both keep the same order.
  expect(lookup(WaitingReservation).waitingReservationList).toEqual(RESERVATIONS);
  expect(harness.stack().at(-1)).toBe('/reservation_complete_detail');
  expect(harness.topParams()).toMatchObject({ index: 1 });
});

test('the first entry pops up the new notice; "오늘 그만 보기" stores the flag and today', async () => {
  const harness = await openHome();
  expect(screen.getByTestId('notice-popup-title')).toHaveTextContent('[중요] 공용차량 이용 시간 변경');
  // The preferences started empty, so this false was written while the screen opened.
  expect(harness.prefs.data.get('notice_popup')).toBe(false);
  fireEvent.press(screen.getByTestId('notice-popup-hide-today'));
  await settle();
  expect(harness.prefs.data.get('notice_popup')).toBe(true);
  expect(harness.prefs.data.get('notice_popup_cancel_date')).toBe('2024-05-03');
  // The popup is still open after the choice was stored: its title can be pressed and leads to the
  // notice.
  fireEvent.press(screen.getByTestId('notice-popup-title'));
  expect(harness.stack().at(-1)).toBe('/notice_detail');
});

test('a foreground push message fetches both lists again', async () => {
  await openHome({ notice_popup: true, notice_popup_cancel_date: '2024-05-03' });
  // Opening the screen has already fetched both lists, so the counts are taken here and exactly
  // one more call of each is expected.
  const before = [reservationsMock.mock.calls.length, noticesMock.mock.calls.length];
  act(() => push.receiveInForeground({ notification: { title: '예약 알림', body: '곧 시작합니다.' } }));
  await settle();
  expect(reservationsMock.mock.calls.length).toBe(before[0]! + 1);
  expect(noticesMock.mock.calls.length).toBe(before[1]! + 1);
  expect(screen.getAllByTestId('home-reservation-card')).toHaveLength(3);
});

test('the e-mail reminder opens over the popup; "내일 다시 알림" stores today', async () => {
  jest.mocked(getSystemConfigSystemOptionRecent).mockResolvedValue(systemOption(true));
  // The certificate ends on 10 May at 09:00, exactly seven days after the pinned time, hence the 7
  // in the text below.
  lookup(User).set({ id: 102, email: 'user@sunbo.example.kr', userType: 'US', emailCertExpDt: '2024-05-10T09:00:00' });
  const harness = await openHome();
  await settle();
  expect(globals.gEmailCertRequired).toBe(true);
  // Preferences are empty, so the notice popup is open as well and two dialogs lie on top of the
  // stack. Closing the reminder must leave the popup standing.
  expect(harness.stack().slice(-2)).toEqual(['/__dialog', '/__dialog']);
  expect(screen.getByTestId('email-reminder-text')).toHaveTextContent('7일 후에 인증이 만료됩니다.', { exact: false });
  fireEvent.press(screen.getByTestId('email-reminder-later'));
  await settle();
  expect(harness.prefs.data.get('email_authentication_click_date')).toBe('2024-05-03');
  expect(screen.queryByTestId('email-reminder')).toBeNull();
  expect(screen.getByTestId('notice-popup')).toBeTruthy();
});

test('"인증하기" opens the e-mail authentication with the user\'s address', async () => {
  jest.mocked(getSystemConfigSystemOptionRecent).mockResolvedValue(systemOption(true));
  const harness = await openHome({ notice_popup: true, notice_popup_cancel_date: '2024-05-03' });
  await settle();
  fireEvent.press(screen.getByTestId('email-reminder-certify'));
  await settle();
  expect(harness.stack().at(-1)).toBe('/account_activation');
  expect(harness.topParams()).toEqual({ email: 'user@sunbo.example.kr' });
});

test('the administrator contact: a manager without e-mail gives the message, the call dials the manager', async () => {
  await openHome({ notice_popup: true, notice_popup_cancel_date: '2024-05-03' });
  fireEvent.press(screen.getByTestId('home-admin-contact'));
  await settle();
  fireEvent.press(screen.getByTestId('admin-info-email'));
  await settle();
  expect(screen.getByTestId('common-dialog')).toHaveTextContent('이메일 주소가 없습니다.', { exact: false });
  // The message has to be closed before the contact dialog is used again. The single link checked
  // at the end also shows that the e-mail button opened nothing.
  fireEvent.press(screen.getByTestId('dialog-positive'));
  await settle();
  fireEvent.press(screen.getByTestId('admin-info-call'));
  await settle();
  expect(launcher.opened).toEqual(['tel:01012340101']);
});

test('the back key asks before leaving the app; the period is reset after the set-up', async () => {
  const init = jest.spyOn(lookup(DateTimePicker), 'init');
  // Fake timers must be in place before rendering, so that the delayed init is held back and can
  // be seen not to have run yet. That is also why openHome, which settles at once, is not used.
  jest.useFakeTimers();
  try {
    const harness = renderScreen('/home', undefined, { prefs: { notice_popup: true, notice_popup_cancel_date: '2024-05-03' } });
    expect(init).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(init).toHaveBeenCalledTimes(1);
    await act(async () => {});
    harness.pressBack();
    await act(async () => {});
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exit-no'));
    await act(async () => {});
    expect(harness.stack()).toEqual(['/home']);
  } finally {
    // Restored even when an expectation fails, or the following tests would run on fake timers.
    jest.useRealTimers();
  }
});

test('a pull on the notice list waits a second, then fetches both lists again', async () => {
  await openHome({ notice_popup: true, notice_popup_cancel_date: '2024-05-03' });
  const calls = () => [reservationsMock.mock.calls.length, noticesMock.mock.calls.length];
  const before = calls();
  // Switched on only after the screen has opened, so just the wait after the pull is faked:
  // nothing is fetched at 999 ms, and one more millisecond completes the second.
  jest.useFakeTimers();
  try {
    const refresh = screen.getByTestId('home-notice-list').props.refreshControl;
    act(() => refresh.props.onRefresh());
    act(() => jest.advanceTimersByTime(999));
    expect(calls()).toEqual(before);
    act(() => jest.advanceTimersByTime(1));
  } finally {
    jest.useRealTimers();
  }
  await settle();
  expect(calls()).toEqual([before[0]! + 1, before[1]! + 1]);
});
