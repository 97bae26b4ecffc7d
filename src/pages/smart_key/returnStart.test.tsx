/*
 * Checks how a vehicle return starts, from the tap on the return button to the opening of the
 * return screens, with network calls, dialogs and the page mocked. Outside the last group, a case
 * builds its objects with setUp, presses the button and reads the outcome from the mocks. Without
 * a link the vehicle's state comes from two back end requests; over the link it comes from the
 * reply to an ignition read, with the back end as fallback. The last group puts a real
 * BluetoothInfo on a fake radio in place of FakeSession. The clock is fake throughout, so waits
 * end only when a case advances it.
 */
import { BleStatus, DEVICE_TYPE } from '@/components/bluetooth/bleProtocol';
import { bleSessionServices } from '@/components/bluetooth/bleSessionServices';
import { showCostCheckDialog } from '@/components/cost_check_dialog/CostCheckDialog';
import { commonDialogShow } from '@/components/dialogs';
import { settings } from '@/config';
import { globals, resetGlobals } from '@/globals';
import { BluetoothInfo } from '@/models/BluetoothInfo';
import type { JsonObject } from '@/models/json';
import { ReservationOption } from '@/models/options';
import { getVehicleStatus, getVehicleStatusFromDB, sendSmartKeyCommand } from '@/network/api/reservation';
import { fakeBleCentral, fakeVehicleDevice, memoryVehicleState, type DeviceFaults } from '@/platform/ble/fake';

import { FakeSession } from './fakeSession';
import { showDialogColumnBtn, showDialogReturnVehicleColumnBtn, type VehicleCheckOptions } from './ReturnCheckDialogs';
import { DOOR_OPEN_TEXT, IGNITION_ON_BLE_TEXT, IGNITION_ON_TEXT } from './returnRules';
import { IGNITION_WAIT_MS, ReturnStart } from './returnStart';
import { ReservationStatus } from './smartKeyStatus';

// Jest hoists these mocks above the imports, so the code under test gets them too. The bare
// functions return undefined; beforeEach gives the requests their promises.
jest.mock('@/network/api/reservation', () => ({ getVehicleStatus: jest.fn(), getVehicleStatusFromDB: jest.fn(), sendSmartKeyCommand: jest.fn() }));
// No dialog is drawn: the cases take the handlers from the recorded arguments and call them as a
// tap would.
jest.mock('./ReturnCheckDialogs', () => ({ showDialogReturnVehicleColumnBtn: jest.fn(), showDialogColumnBtn: jest.fn() }));
jest.mock('@/components/cost_check_dialog/CostCheckDialog', () => ({ showCostCheckDialog: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ commonDialogShow: jest.fn() }));

const returnCheck = jest.mocked(getVehicleStatus);
const storedStatus = jest.mocked(getVehicleStatusFromDB);
const lockRequest = jest.mocked(sendSmartKeyCommand);
const checkDialog = jest.mocked(showDialogReturnVehicleColumnBtn);

/**
 * The null confOpt keeps this from counting as a key device, which would skip the vehicle checks.
 * Id 101 is used for the stored status, ids 5001 and 11 for the return check.
 */
const RESERVATION: JsonObject = { id: 5001, startParkingSpotId: 11, vhc: { id: 101, vhcRef: { fuelTypeCd: 'GSLN' }, device: { confOpt: null } } };
/**
 * A door counts as closed only as the number 0; a missing door makes the whole check incomplete.
 */
const DOORS_SHUT = { status: { vehicleSecurity: { doorFrontLeft: 0, doorFrontRight: 0, doorRearLeft: 0, doorRearRight: 0 } } };
/**
 * The first four values must be real booleans to count. fuelChargeRequired is not one of those
 * states and matters only to the refuelling rule.
 */
const IN_ORDER = { engineStartUp: false, doorLock: true, taillamp: false, trunkOpened: false, fuelChargeRequired: false };

function setUp(reservation: JsonObject = RESERVATION, session = new FakeSession()) {
  // ReturnStart gets this very object, so a case can replace a member after setUp and still affect
  // the running return.
  const screen = {
    session: () => session,
    reservation: (): JsonObject | null => reservation,
    status: () => ReservationStatus.Driving,
    isShown: () => true,
    updatePage: jest.fn(),
    // The cost check is due in every case, but it also needs a server version and an option asking
    // for the Hi-pass cost, which only the cost check case sets.
    highpassCheckPopupYn: () => true,
    setReturnProcessing: jest.fn(),
    setCheckingIgnition: jest.fn(),
    doorCommand: jest.fn(async () => undefined),
    moveReturnPage: jest.fn(),
  };
  return { session, screen, start: new ReturnStart(screen) };
}

/** Lets awaited requests and zero-delay timers run. */
async function flush() {
  // Each round lets queued promise work run and then fires timers already due, whose callbacks may
  // queue more work for the next round. The clock itself does not move, so the ignition wait
  // cannot expire here.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    jest.advanceTimersByTime(0);
  }
}

/**
 * Throws when no check dialog was opened, so a missing dialog fails the case at this point.
 */
const lastDialog = (): VehicleCheckOptions => checkDialog.mock.calls.at(-1)![0];
const ctx = { close: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so the default answers are set again
  // below; otherwise a rejection arranged by one case would last into the next.
  jest.clearAllMocks();
  resetGlobals();
  storedStatus.mockResolvedValue(DOORS_SHUT);
  returnCheck.mockResolvedValue(IN_ORDER);
  lockRequest.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('without a link', () => {
  test('all in order: locked through the back end, then the return screens', async () => {
    const { start, screen, session } = setUp();
    await start.onPressReturnBtn();
    expect(storedStatus).toHaveBeenCalledWith(101);
    expect(returnCheck).toHaveBeenCalledWith(5001, 11);
    expect(lockRequest).toHaveBeenCalledWith('dl', 5001);
    expect(screen.moveReturnPage).toHaveBeenCalledWith(RESERVATION);
    expect(session.isLoadingCarCommand).toBe(false);
  });

  test('a failed lock still opens the return screens', async () => {
    lockRequest.mockRejectedValue(new Error('에러 발생'));
    const { start, screen } = setUp();
    await start.onPressReturnBtn();
    expect(screen.moveReturnPage).toHaveBeenCalledTimes(1);
  });

  // Each row leaves the check incomplete in its own way: no doors at all, a null state, or a text
  // where a boolean is needed. An incomplete check is not treated as a problem to confirm.
  test.each<[string, () => void]>([
    ['the stored status fails', () => storedStatus.mockRejectedValue(new Error('x'))],
    ['the tail lamp is unknown', () => returnCheck.mockResolvedValue({ ...IN_ORDER, taillamp: null })],
    ['a state is no truth value', () => returnCheck.mockResolvedValue({ ...IN_ORDER, engineStartUp: 'N' })],
  ])('when %s the link is started, without a command', async (_case, arrange) => {
    arrange();
    const { start, screen, session } = setUp();
    await start.onPressReturnBtn();
    // One start of the link, made without options; the link notice further down passes a command
    // instead.
    expect(session.turnOnOptions).toEqual([undefined]);
    expect(screen.moveReturnPage).not.toHaveBeenCalled();
    expect(session.isLoadingCarCommand).toBe(false);
  });

  test('problems are confirmed in the dialog; its lock button failing leads to the link notice', async () => {
    // The doors are shut and locked, yet the open trunk alone is enough for the door message.
    returnCheck.mockResolvedValue({ ...IN_ORDER, engineStartUp: true, trunkOpened: true });
    const { start, screen, session } = setUp();
    await start.onPressReturnBtn();
    await flush();
    const dialog = lastDialog();
    expect(dialog).toMatchObject({ ignitionMsg: IGNITION_ON_TEXT, doorMsg: DOOR_OPEN_TEXT, hideLockDoorBtn: false });
    // Only the next lock request fails, the one from the dialog's lock button. The request made by
    // the return button afterwards succeeds again.
    lockRequest.mockRejectedValueOnce(new Error('에러 발생'));
    dialog.onPressedLockDoor?.(ctx);
    await flush();
    expect(ctx.close).toHaveBeenCalled();
    const [, onBluetooth] = jest.mocked(showDialogColumnBtn).mock.calls[0]!;
    onBluetooth({ close: jest.fn() });
    expect(session.turnOnOptions).toEqual([{ cmd: 'dl' }]);
    dialog.onPressedReturn(ctx);
    await flush();
    expect(lockRequest).toHaveBeenLastCalledWith('dl', 5001);
    expect(screen.moveReturnPage).toHaveBeenCalledTimes(1);
  });
});

describe('over the link', () => {
  async function startLinked(writes = true) {
    const set = setUp();
    const commander = set.session.link(BleStatus.Connected);
    commander.writes = writes;
    // The device event has to come first: a text counts as an answer only if an event arrived
    // after the ignition read was requested.
    const reply = (text: string) => {
      set.start.onDeviceEvent();
      set.start.verifyIgnitionSecurityStatus(text);
    };
    return { ...set, commander, reply };
  }

  test('ignition off: locked over the link and the return screens open, without the back end', async () => {
    const { start, screen, commander, reply } = await startLinked();
    await start.onPressReturnBtn();
    expect(commander.sent).toEqual(['Ignition']);
    expect(start.isCheckingIgnition).toBe(true);
    // A reply with another ID leaves the check waiting; the ID:239 reply ends it, even with a line
    // break after its value.
    reply('IO ID:132 Value:0x0000000030000000');
    expect(start.isCheckingIgnition).toBe(true);
    reply('IO ID:239 Value:0\r\n');
    await flush();
    expect(screen.doorCommand).toHaveBeenCalledWith('dl');
    expect(screen.moveReturnPage).toHaveBeenCalledTimes(1);
    expect(storedStatus).not.toHaveBeenCalled();
  });

  // Anything but 0 is treated as ignition on, including a value that is no number.
  test.each([['IO ID:239 Value:1'], ['IO ID:239 Value:on']])('%j: confirmed in the dialog without the lock button', async (text) => {
    const { start, screen, reply } = await startLinked();
    await start.onPressReturnBtn();
    reply(text);
    await flush();
    // This text lacks the full stop of IGNITION_ON_TEXT, so the match also proves that the answer
    // came over the link.
    expect(lastDialog()).toMatchObject({ ignitionMsg: IGNITION_ON_BLE_TEXT, hideLockDoorBtn: true });
    expect(screen.moveReturnPage).not.toHaveBeenCalled();
    lastDialog().onPressedReturn(ctx);
    // There is no flush before these checks: the screens open in the same turn, without waiting
    // for the door command to finish.
    expect(screen.doorCommand).toHaveBeenCalledWith('dl');
    expect(screen.moveReturnPage).toHaveBeenCalledTimes(1);
  });

  test('an ignition reply from before the request is not taken; without an answer the back end is asked once', async () => {
    storedStatus.mockRejectedValue(new Error('x'));
    const { start, screen, session } = await startLinked();
    start.onDeviceEvent(); // an old "IO ID:239 Value:0" is the latest reply
    await start.onPressReturnBtn();
    // No new device event precedes this text, so it is still the old reply and must not open the
    // screens.
    start.verifyIgnitionSecurityStatus('IO ID:239 Value:0');
    await flush();
    expect(screen.moveReturnPage).not.toHaveBeenCalled();
    jest.advanceTimersByTime(IGNITION_WAIT_MS);
    await flush();
    expect(start.isCheckingIgnition).toBe(false);
    expect(storedStatus).toHaveBeenCalledTimes(1);
    expect(session.turnOnOptions).toEqual([]);
    // With the stored status failed no door is known to be 0, so the doors have to be confirmed
    // along with the ignition.
    expect(lastDialog()).toMatchObject({ ignitionMsg: IGNITION_ON_TEXT, doorMsg: DOOR_OPEN_TEXT, hideLockDoorBtn: false });
  });

  test('an answer that comes while the card reloads still locks and opens the return screens', async () => {
    const { start, screen, reply } = await startLinked();
    await start.onPressReturnBtn();
    // The page has no reservation from here on, so the return must go on with the one it held at
    // the tap.
    screen.reservation = () => null;
    reply('IO ID:239 Value:0');
    await flush();
    expect(screen.doorCommand).toHaveBeenCalledWith('dl');
    expect(screen.moveReturnPage).toHaveBeenCalledWith(RESERVATION);
  });

  test('a device that writes no ignition read goes to the back end at once', async () => {
    const { start, screen } = await startLinked(false);
    await start.onPressReturnBtn();
    // The clock has not advanced, so reaching the back end here shows that the ignition wait was
    // skipped.
    await flush();
    expect(start.isCheckingIgnition).toBe(false);
    expect(returnCheck).toHaveBeenCalledTimes(1);
    expect(screen.moveReturnPage).toHaveBeenCalledTimes(1);
  });
});

describe('before the checks', () => {
  test.each<[string, string]>([
    ['KEY', 'KEY'],
    ['a text holding KEY', 'GPS,KEY'],
  ])('a key device (%s) opens the return screens at once', async (_case, confOpt) => {
    const reservation = { ...RESERVATION, vhc: { id: 101, device: { confOpt } } };
    const { start, screen } = setUp(reservation);
    await start.onPressReturnBtn();
    expect(screen.moveReturnPage).toHaveBeenCalledWith(reservation);
    expect(storedStatus).not.toHaveBeenCalled();
    expect(lockRequest).not.toHaveBeenCalled();
  });

  test.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('refuelling required %p: the return goes on %p', async (required, goesOn) => {
    // Both flags are needed: with either one unset the return would not wait for refuelling.
    globals.gReservationOption = ReservationOption.fromJson({ cmbstFuelChargeNotiYn: true, cmbstFuelChargeRstrctReturnYn: true });
    returnCheck.mockResolvedValue({ ...IN_ORDER, fuelChargeRequired: required });
    const { start, screen } = setUp();
    await start.onPressReturnBtn();
    // The processing mark is taken off again whether the return goes on or is refused.
    expect(screen.setReturnProcessing.mock.calls).toEqual([[true], [false]]);
    expect(screen.moveReturnPage).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    if (!goesOn) expect(jest.mocked(commonDialogShow).mock.calls[0]![0]).toBe('주유 후 차량을 반납하실 수 있습니다.');
  });

  test('a second tap while the refuelling check runs starts no second return', async () => {
    globals.gReservationOption = ReservationOption.fromJson({ cmbstFuelChargeNotiYn: true, cmbstFuelChargeRstrctReturnYn: true });
    const { start, screen } = setUp();
    start.onReturnButton();
    // The first tap's request is still pending here, so without a guard a second lock request
    // would follow.
    start.onReturnButton();
    await flush();
    await flush();
    expect(lockRequest).toHaveBeenCalledTimes(1);
    expect(screen.moveReturnPage).toHaveBeenCalledTimes(1);
  });

  test('the cost check is shown when due and its confirm starts the return', async () => {
    globals.gServerInfo = { name: 't', url: 'h', serverVersion: '3.6.0' } as never;
    // One receipt flag is enough for the receipt list, since the rule joins the four flags with
    // "or".
    globals.gReservationOption = ReservationOption.fromJson({ rsvnCostHipassYn: true, receiptFuelPhotoYn: true });
    const { start, screen } = setUp();
    start.onReturnButton();
    const props = jest.mocked(showCostCheckDialog).mock.calls[0]![0];
    expect(props).toMatchObject({ showHipassBalance: true, showReceiptPhoto: true });
    expect(storedStatus).not.toHaveBeenCalled();
    props.onConfirm();
    await flush();
    expect(screen.moveReturnPage).toHaveBeenCalledTimes(1);
  });
});

describe('the stop of a link attempt before the lock', () => {
  const IMEI = '356307042441013';

  // The number is how long the attempt runs before the lock. In the second row a 6,000 ms connect
  // is still under way at 2,000 ms.
  test.each<[string, Partial<DeviceFaults>, number, BleStatus]>([
    ['the scan', {}, 200, BleStatus.Scanning],
    ['the connect', { connectDelayMs: 6_000 }, 2_000, BleStatus.Connecting],
  ])('during %s: the lock goes out, the return screens open and no link comes up', async (_label, faults, afterMs, status) => {
    const central = fakeBleCentral({ devices: [fakeVehicleDevice({ kind: 'teltonika', imei: IMEI, faults, state: memoryVehicleState() })] });
    const sms = jest.fn(async () => null);
    const info = new BluetoothInfo(
      bleSessionServices({
        central: () => central,
        credentials: () => ({ login: settings.deviceCommandLogin, password: settings.deviceCommandPassword }),
        fallbackImei: settings.fallbackImei,
        toast: () => undefined,
        alert: () => undefined,
        sendSmsKeyCommand: sms,
      }),
    );
    await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
    await info.bleTurnOn({ cmd: 'dl' });
    await jest.advanceTimersByTimeAsync(afterMs);
    expect(info.bleCommander!.bleStatus).toBe(status);
    const { start, screen } = setUp(RESERVATION, info as unknown as FakeSession);

    const locked = start.callDoorLockApiAndMoveReturnPage(RESERVATION);
    // The clock is advanced before the promise is awaited, because any timer the stop relies on
    // would otherwise never fire and the case would hang.
    await jest.advanceTimersByTimeAsync(15_000);
    await locked;
    expect(lockRequest).toHaveBeenCalledWith('dl', 5001);
    expect(screen.moveReturnPage).toHaveBeenCalledWith(RESERVATION);
    expect(info.isOnBle).toBe(false);
    expect(await central.connectedDevices()).toEqual([]);
    // Another minute passes so that a leftover timer of the stopped attempt, which carried a
    // command, would show itself by sending the SMS.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sms).not.toHaveBeenCalled();
  });
});
