/*
 * Tests choosing the return place and sending the return, with the API modules mocked and the page
 * pushed over an empty tab screen. openPage builds the globals and the default server answers and
 * then pushes the page; a test next sets the reply to returnVehicle, fills in the form with choose
 * and changeText, and sends it with confirmReturn. Checks look at the arguments of returnVehicle,
 * the dialog or toast shown, and the route stack. Replies for returnVehicle must be set after
 * openPage, which resets that mock. The last group adds costs, receipt photos and their uploads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts, currentToast } from '@/components/CommonToast';
import { globals, resetGlobals } from '@/globals';
import { BluetoothInfo } from '@/models/BluetoothInfo';
import type { JsonObject } from '@/models/json';
import { ReservationOption, SystemOption } from '@/models/options';
import { ServerInfo, survey } from '@/models/records';
import { lookup } from '@/models/registry';
import { getSystemConfigReservationRecent, getSystemConfigSystemOptionRecent } from '@/network/api/config';
import { getParkingLotList, getParkingSpotTree } from '@/network/api/reservation';
import { returnVehicle, setUploadingReturnReceiptPhoto } from '@/network/api/upload';
import { renderScreen, type ScreenHarness } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { fakeImageCodec } from '@/platform/imageCodec/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { Navigation } from '@/util/navigation';

// Jest moves these mocks above the imports, so the page and this test share the same mock
// functions. Each one gives undefined until a test or openPage sets an answer.
jest.mock('@/network/api/config', () => ({ getSystemConfigReservationRecent: jest.fn(), getSystemConfigSystemOptionRecent: jest.fn() }));
jest.mock('@/network/api/reservation', () => ({ getParkingLotList: jest.fn(), getParkingSpotTree: jest.fn() }));
jest.mock('@/network/api/upload', () => ({ returnVehicle: jest.fn(), setUploadingReturnReceiptPhoto: jest.fn() }));
// The return opens from the smart key tab; its own screen is not under test here.
jest.mock('@/pages/smart_key/SmartKeyPage', () => ({ SmartKeyPage: () => null }));

const settle = () => act(async () => {});
/**
 * Unlike a bare press, it waits for the work the tap started, so callers can query the result
 * directly.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

/**
 * Values the tests rely on: spot 402 and the memo serve "변동 없음", lot 4 selects the first tree to
 * load, and the fuel code makes the page speak of charging.
 */
const RESERVATION: JsonObject = {
  id: 5014,
  startParkingSpotId: 402,
  parkingMemo: '기둥 옆',
  remark: null,
  remark1: '업무',
  endPkngSpot: { parkingLot: { id: 4, label: '을지로 공영주차장' } },
  vhc: { vhcRef: { fuelTypeCd: 'EV01' } },
};
const SURVEY = [new survey('GM', 'QGEN', null)];
/**
 * Two floors share the name B1, so only the id tells them apart. Drop-down option 0 leads to 402
 * and not to the first entry, 401. Option 1 has no children, so tests use it when a floor alone
 * should be enough.
 */
const TREE = [
  { id: 401, name: '기본 주차구역', children: [] },
  { id: 402, name: 'B1', children: [{ id: 403, name: 'C', children: [{ id: 404, name: '1' }, { id: 405, name: '2' }] }] },
  { id: 406, name: 'B1', children: [] },
];

/**
 * Also sets a global, so it must run after resetGlobals. `members` is spread last and overrides
 * the defaults: `remark1FlagRt: 1` replaces the 2.
 */
function reservationOption(members: JsonObject): ReservationOption {
  globals.isLatestServerVersion = true;
  return ReservationOption.fromJson({ remark1: '운행 목적', remark1Yn: true, remark1FlagRt: 2, parkingMemoYn: true, ...members });
}

/**
 * The one varying flag decides whether another parking lot may be chosen.
 */
function systemOption(otherPkngReturnYn: boolean): SystemOption {
  return SystemOption.fromJson({
    id: 1,
    companyId: 1,
    userGrantYn: false,
    emailCertYn: false,
    surveyYn: true,
    returnPhotoYn: true,
    vehicleControlYn: false,
    pkngDeptYn: false,
    otherPkngReturnYn,
    modifiedBy: 'admin',
  });
}

const returned = jest.mocked(returnVehicle);

/** The return place pushed over the checklist, as the photo step hands over. */
async function openPage(options: { reservation?: JsonObject; option?: JsonObject; lots?: boolean } = {}): Promise<ScreenHarness> {
  // Clears what an earlier test left behind, including a toast that currentToast would still
  // report.
  resetGlobals();
  clearToasts();
  globals.gServerInfo = ServerInfo.fromJson({ name: '시범기관', url: 'h', serverVersion: '3.6.0' });
  const held = reservationOption(options.option ?? {});
  globals.gReservationOption = held;
  globals.gSystemConfigSystemOption = systemOption(options.lots ?? false);
  // The server's answers are the same objects as the globals, so a refresh by the page cannot
  // change the options in the middle of a test.
  jest.mocked(getSystemConfigReservationRecent).mockResolvedValue(held);
  jest.mocked(getSystemConfigSystemOptionRecent).mockResolvedValue(globals.gSystemConfigSystemOption);
  // The default tree for any lot; a test that needs another tree queues one with a Once answer.
  jest.mocked(getParkingSpotTree).mockResolvedValue(TREE);
  jest.mocked(getParkingLotList).mockResolvedValue([
    { id: 4, label: '을지로 공영주차장' },
    { id: 1, label: '본관 주차장' },
  ]);
  // Drops the calls and replies of the previous test, which would otherwise show up in the call
  // counts and in `mock.calls[0]`.
  returned.mockReset();
  const h = renderScreen('/smart_key', undefined, { real: ['/select_return_place'] });
  await act(async () => {
    Navigation.pushSelectReturnPlace(options.reservation ?? RESERVATION, SURVEY);
  });
  await settle();
  return h;
}

/**
 * The key is an index for floor, block and slot, but an id for the lot: key 4 picks the first of
 * just two lots.
 */
async function choose(dropdown: string, key: number) {
  await press(dropdown);
  await press(`${dropdown}-option-${key}`);
}

async function confirmReturn() {
  await press('return-confirm');
  // Fails here if an unmet rule opened its own message, so a test does not go on by confirming the
  // wrong dialog.
  expect(screen.getByText('반납하시겠습니까?')).toBeTruthy();
  await press('dialog-positive');
}

// Ending the Bluetooth link resolves at once, so a return never waits for a real device.
beforeEach(() => jest.spyOn(lookup(BluetoothInfo), 'clear').mockResolvedValue());

test('a chosen slot and memo: the link ends first, the request carries them, and success leads back to the tab shell', async () => {
  const h = await openPage();
  // Both mocks write into one list, which shows the order across two different modules.
  const order: string[] = [];
  jest.mocked(lookup(BluetoothInfo).clear).mockImplementation(async () => void order.push('clear'));
  returned.mockImplementation(async () => {
    order.push('return');
    return { success: true };
  });
  // Lot 4 comes from the reservation's end spot.
  expect(getParkingSpotTree).toHaveBeenCalledWith(4);
  await choose('return-floor', 0);
  await choose('return-block', 0);
  // Floor 0, block 0, slot 1 walks 402, 403 and then 405, the id expected in the request.
  await choose('return-slot', 1);
  fireEvent.changeText(screen.getByTestId('return-memo'), '  기둥 B1-07 옆 ');
  fireEvent.changeText(screen.getByTestId('return-remark1'), '출장 ');
  await confirmReturn();

  expect(order).toEqual(['clear', 'return']);
  // The arguments are positional. The memo arrives trimmed while remark1 keeps its trailing blank.
  // With no old remark the fourth value is an empty string, and the costs not asked for are empty
  // strings too.
  expect(returned).toHaveBeenCalledWith(5014, 405, '기둥 B1-07 옆', '', '출장 ', '', '', '', '', '', '', '', '', SURVEY);
  expect(screen.getByText('차량이 정상적으로 반납되었습니다.')).toBeTruthy();
  await press('dialog-positive');
  expect(h.stack()).toEqual(['/smart_key']);
});

// The memo is mandatory here but nothing is typed: the reservation's own memo satisfies the rule.
test('"✓변동 없음": the start spot and the reservation memo, the drop-downs inactive', async () => {
  await openPage({ option: { parkingMemoPriYn: true } });
  returned.mockResolvedValue({ success: true });
  await press('return-no-change');
  expect(screen.getByTestId('return-floor')).toBeDisabled();
  await confirmReturn();
  // 402 is the start spot and not a drop-down choice, as no floor was picked.
  expect(returned.mock.calls[0]?.slice(0, 3)).toEqual([5014, 402, '기둥 옆']);
});

// Both location and memo are missing at first. The location is reported alone, and the memo comes
// up once a floor is chosen.
test('unmet rules show their message in order', async () => {
  await openPage({ option: { parkingMemoPriYn: true } });
  await press('return-confirm');
  expect(screen.getByText('반납위치를 선택해 주세요')).toBeTruthy();
  await press('dialog-positive');
  await choose('return-floor', 1);
  await press('return-confirm');
  expect(screen.getByText('주차메모를 입력해 주십시오')).toBeTruthy();
  expect(returned).not.toHaveBeenCalled();
});

test('the barrier stays up until the result is shown: one return only', async () => {
  await openPage();
  // Starts as a no-op and becomes the resolver of the pending return once the page calls the mock,
  // so the test decides when the server answers.
  let answer: (v: JsonObject) => void = () => {};
  returned.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await choose('return-floor', 1);
  await confirmReturn();
  expect(screen.getByTestId('return-busy')).toBeTruthy();
  // A tap that reaches the button anyway starts no second return.
  await confirmReturn();
  // The server's message is added in brackets on a second line; a failure without a message shows
  // the first line alone.
  await act(async () => answer({ success: false, message: '이미 반납된 예약입니다.' }));
  expect(screen.queryByTestId('return-busy')).toBeNull();
  expect(screen.getByText('반납에 실패하였습니다.\n(이미 반납된 예약입니다.)')).toBeTruthy();
  // Counted after the answer has arrived, so a second request that was merely delayed would be
  // caught as well.
  expect(returned).toHaveBeenCalledTimes(1);
});

test('an accepted return with the trunk open: the status dialog and the red toast', async () => {
  const h = await openPage();
  // The reply's message is itself JSON text. The open trunk in it brings up the vehicle status
  // dialog, and the success text moves to a toast.
  const message = JSON.stringify({ vhcInPkngLotDiameter: true, gpsCheckable: true, engineStartUp: false, doorLock: true, taillamp: false, trunkOpened: true });
  returned.mockResolvedValue({ success: true, message });
  await choose('return-floor', 1);
  await confirmReturn();
  expect(screen.getByTestId('vehicle-status-trunk-hint')).toBeTruthy();
  expect(currentToast()).toMatchObject({ text: '차량이 정상적으로 반납되었습니다.', gravity: 'center', fontSize: 16 });
  await press('vehicle-status-confirm');
  expect(h.stack()).toEqual(['/smart_key']);
});

const TRUNK_OPEN = JSON.stringify({ vhcInPkngLotDiameter: true, gpsCheckable: true, engineStartUp: false, doorLock: true, taillamp: false, trunkOpened: true });

// Both forms of the result must hold the page: the plain success dialog, and the status dialog for
// a reply that carries vehicle data.
test.each([
  ['the success dialog', { success: true }, 'dialog-positive'],
  ['the status dialog', { success: true, message: TRUNK_OPEN }, 'vehicle-status-confirm'],
])('an accepted return: the back key leaves %s up, and only its button leads on to the tab shell', async (_name, reply, button) => {
  const h = await openPage();
  returned.mockResolvedValue(reply);
  await choose('return-floor', 1);
  await confirmReturn();
  // The return is already accepted at this point, so the back key must not drop the user back onto
  // a form that could send it again.
  h.pressBack();
  await settle();
  expect(h.stack()).toEqual(['/smart_key', '/select_return_place', '/__dialog']);
  await press(button);
  expect(h.stack()).toEqual(['/smart_key']);
});

// "x5014" is not a number, so the page fails before calling the server. No message is available,
// hence no bracketed line.
test('a reservation id that is no whole number: the failure dialog and nothing sent', async () => {
  await openPage({ reservation: { ...RESERVATION, id: 'x5014' } });
  await choose('return-floor', 1);
  await confirmReturn();
  expect(screen.getByText('반납에 실패하였습니다.')).toBeTruthy();
  expect(returned).not.toHaveBeenCalled();
});

test('another lot: its tree replaces the floors; a failed change shows a toast and keeps the floors', async () => {
  await openPage({ lots: true });
  // Queued after the page has loaded its first tree, so this answer goes to the lot change and lot
  // 4 keeps the default.
  jest.mocked(getParkingSpotTree).mockResolvedValueOnce([{ id: 101, name: '지하 1층', children: [] }]);
  await choose('return-lot', 1);
  expect(screen.getByTestId('return-lot-value')).toHaveTextContent('본관 주차장');
  await press('return-floor');
  expect(screen.getByTestId('return-floor-option-0')).toHaveTextContent('지하 1층');
  await press('return-floor-option-0');

  // A rejected load must leave lot and floors as a matching pair. The name stays on lot 1 and the
  // list still begins with its floor, although lot 4 was tapped.
  jest.mocked(getParkingSpotTree).mockRejectedValueOnce(new Error('네트워크 연결을 확인해주세요.'));
  await choose('return-lot', 4);
  expect(currentToast()?.text).toBe('네트워크 연결을 확인해주세요.');
  expect(screen.getByTestId('return-lot-value')).toHaveTextContent('본관 주차장');
  await press('return-floor');
  expect(screen.getByTestId('return-floor-option-0')).toHaveTextContent('지하 1층');
});

// An old remark must be dealt with before returning: "추가할 내용이 있어요" opens the field for editing,
// and "네" accepts the old text as it is.
test('an old remark: the field is inactive until "추가할 내용이 있어요"; "네" sends no remark', async () => {
  await openPage({ reservation: { ...RESERVATION, remark: '앞범퍼 흠집' } });
  returned.mockResolvedValue({ success: true });
  await choose('return-floor', 1);
  expect(screen.getByTestId('return-special-info').props.editable).toBe(false);
  await press('return-confirm');
  expect(screen.getByText('특이사항을 확인해 주세요')).toBeTruthy();
  await press('dialog-positive');
  await press('return-remark-more');
  fireEvent.changeText(screen.getByTestId('return-special-info'), '앞범퍼 흠집 수리 필요');
  await press('return-remark-yes');
  // "네" discards the edit made a moment ago and puts the old text back.
  expect(screen.getByTestId('return-special-info').props.value).toBe('앞범퍼 흠집');
  await confirmReturn();
  // Null, unlike the empty string sent when the reservation had no remark: the old text is neither
  // repeated nor overwritten with a blank.
  expect(returned.mock.calls[0]?.[3]).toBeNull();
});

test('an older server shows only the location and the special info', async () => {
  await openPage({ option: { parkingMemoPriYn: true, remark1FlagRt: 1 } });
  // Replaced after the page has opened; choosing a floor makes it render again with the older
  // version. The memo and the remark then disappear although the options ask for them.
  globals.gServerInfo = ServerInfo.fromJson({ name: '시범기관', url: 'h', serverVersion: '3.2.9' });
  await choose('return-floor', 1);
  expect(screen.queryByTestId('return-memo')).toBeNull();
  expect(screen.queryByTestId('return-remarks')).toBeNull();
});

describe('costs and receipts', () => {
  const uploaded = jest.mocked(setUploadingReturnReceiptPhoto);
  // Fuel and parking each ask for an amount and a receipt, which gives two uploads whose order can
  // be checked.
  const COSTS = { rsvnCostFuelYn: true, receiptFuelPhotoYn: true, rsvnCostParkingYn: true, receiptParkingPhotoYn: true };
  const photo = (name: string) => ({ uri: `file:///cache/ImagePicker/${name}.jpeg`, path: `file:///cache/ImagePicker/${name}.jpeg` });
  let codec = fakeImageCodec();
  let picker = fakeImagePicker();

  // Sets up fresh fakes and chooses a floor, so the location rule is met and the tests meet the
  // cost rules first.
  async function openWithCosts() {
    await openPage({ option: COSTS });
    // A picture of 1200 by 1601 is written as 600 by 800: half each way, with the odd height of
    // 800.5 cut down and not rounded up.
    codec = fakeImageCodec(1200, 1601);
    // Photos are handed out in this order whatever the source, so the fuel receipt has to be
    // attached before the parking one.
    picker = fakeImagePicker([photo('fuel'), photo('parking')]);
    installPlatform({ imageCodec: codec, imagePicker: picker });
    uploaded.mockReset();
    await choose('return-floor', 1);
  }

  // Opens the receipt's menu and picks a source; each call uses up one photo of the fake picker.
  async function attach(kind: string, source: 'camera' | 'gallery') {
    await press(`receipt-${kind}`);
    await press(`receipt-choice-${source}`);
  }

  test('amounts, then receipts; the receipts go up in order before the return', async () => {
    await openWithCosts();
    const order: string[] = [];
    // Null stands for a successful upload here; a failure is a rejected promise.
    uploaded.mockImplementation(async (_photo, _rsvnNo, side) => {
      order.push(side);
      return null;
    });
    returned.mockImplementation(async () => {
      order.push('return');
      return { success: true };
    });
    expect(screen.getByText('차량 충전 금액')).toBeTruthy();
    // With everything empty the fuel amount is reported first; receipts are asked for after the
    // amounts are filled in.
    await press('return-confirm');
    expect(screen.getByText('주유비를 입력해 주세요')).toBeTruthy();
    await press('dialog-positive');
    // The comma is refused and brings up the digits hint; "32000" is then accepted. The charged
    // amount, in contrast, may have a decimal point.
    fireEvent.changeText(screen.getByTestId('cost-costFuel'), '32,000');
    expect(screen.getByTestId('cost-costFuel-digits')).toHaveTextContent('숫자만 입력 가능합니다');
    fireEvent.changeText(screen.getByTestId('cost-costFuel'), '32000');
    fireEvent.changeText(screen.getByTestId('cost-chargeFuelAmount'), '41.5');
    fireEvent.changeText(screen.getByTestId('cost-costParking'), '3000');
    await press('return-confirm');
    expect(screen.getByText('주유/충전 영수증을 촬영해 주세요')).toBeTruthy();
    await press('dialog-positive');

    await attach('fuel', 'gallery');
    await attach('parking', 'camera');
    expect(picker.asked).toEqual(['gallery', 'camera']);
    expect(codec.asked.map((a) => [a.target, a.width, a.height, a.quality])).toEqual([
      ['file:///cache/ImagePicker/fuel.jpeg_compressed.jpg', 600, 800, 0.85],
      ['file:///cache/ImagePicker/parking.jpeg_compressed.jpg', 600, 800, 0.85],
    ]);
    expect(screen.getByTestId('receipt-fuel')).toHaveTextContent('충전 영수증 첨부 완료 ✓');
    await confirmReturn();

    expect(order).toEqual(['FUEL', 'PARKING', 'return']);
    // The compressed copy is uploaded and not the picked file. The reservation number goes as text
    // here, while the return itself takes the number 5014.
    expect(uploaded.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['file:///cache/ImagePicker/fuel.jpeg_compressed.jpg', '5014'],
      ['file:///cache/ImagePicker/parking.jpeg_compressed.jpg', '5014'],
    ]);
    // Positions 9 to 11 hold fuel cost, charged amount and parking cost, passed as the typed text.
    expect(returned.mock.calls[0]?.slice(6, 13)).toEqual(['', '', '', '32000', '41.5', '3000', '']);
  });

  test('a failed upload: the message, no return; the next try uploads every receipt again', async () => {
    await openWithCosts();
    fireEvent.changeText(screen.getByTestId('cost-costFuel'), '1');
    fireEvent.changeText(screen.getByTestId('cost-chargeFuelAmount'), '1');
    fireEvent.changeText(screen.getByTestId('cost-costParking'), '1');
    await attach('fuel', 'gallery');
    await attach('parking', 'gallery');
    // The first receipt goes through and the second fails; later calls give undefined, which
    // counts as success for the retry.
    uploaded.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('사진을 저장하지 못했습니다.'));
    returned.mockResolvedValue({ success: true });
    await confirmReturn();
    expect(screen.getByText('사진 업로드가 실패하였습니다. \n다시 시도해주세요')).toBeTruthy();
    expect(returned).not.toHaveBeenCalled();
    await press('dialog-positive');
    await confirmReturn();
    // The second round starts with FUEL again although it had been accepted, so the page keeps no
    // record of receipts already sent.
    expect(uploaded.mock.calls.map((c) => c[2])).toEqual(['FUEL', 'PARKING', 'FUEL', 'PARKING']);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  test('"not used" empties the amount, deletes the receipt and disables its button; the thumbnail removes one', async () => {
    await openWithCosts();
    await attach('fuel', 'gallery');
    await attach('parking', 'gallery');
    await press('receipt-parking-remove');
    // Removing the thumbnail deletes the compressed file from the cache, not just the entry on the
    // page; the fuel receipt is untouched so far.
    expect(codec.deleted).toEqual(['file:///cache/ImagePicker/parking.jpeg_compressed.jpg']);
    expect(screen.queryByTestId('receipt-parking-thumbnail')).toBeNull();
    fireEvent.changeText(screen.getByTestId('cost-costFuel'), '500');
    // One tap clears the whole fuel group: the typed 500, the receipt file and the chance to
    // attach another.
    await press('cost-not-used-fuel');
    expect(screen.getByTestId('cost-costFuel').props.value).toBe('');
    expect(codec.deleted).toContain('file:///cache/ImagePicker/fuel.jpeg_compressed.jpg');
    expect(screen.getByTestId('receipt-fuel')).toBeDisabled();
  });
});
