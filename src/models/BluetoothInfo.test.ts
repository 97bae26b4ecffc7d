import { actBleEvent, BleEvent, BleStatus, DEVICE_TYPE, EVENT_TEXTS, type BleEventKind } from '@/components/bluetooth/bleProtocol';
import { EventPublisher } from '@/components/bluetooth/EventPublisher';
import type { BleCommander } from '@/components/bluetooth/Tam208BleCommander';

import {
  BLE_LINK_ENDED,
  BLE_LINKED,
  BLE_NOT_SUPPORTED,
  BluetoothInfo,
  SMS_FAILED,
  SMS_REQUESTED,
  SMS_SUCCEEDED,
  type BluetoothInfoServices,
} from './BluetoothInfo';

/**
 * Exactly 15 characters, the length that reaches the commander unchanged.
 */
const IMEI = '350424061234567';
const FALLBACK = '000000000000001';

class FakeCommander implements BleCommander {
  readonly events = new EventPublisher<ReturnType<typeof actBleEvent>>();
  bleStatus: BleStatus | null = null;
  connectBleDevice = jest.fn(async (_options?: { isManual?: boolean }) => {
    this.bleStatus = BleStatus.Scanning;
  });
  sendCommand = jest.fn(async () => true);
  disconnect = jest.fn(async () => {
    this.bleStatus = BleStatus.Disconnected;
  });
  dispose = jest.fn(async () => undefined);
  constructor(
    readonly bleMacAddr: string | null,
    readonly imei: string,
    readonly deviceType: DEVICE_TYPE,
  ) {}
  get eventStream() {
    return this.events;
  }
  emit(event: BleEvent, kind: BleEventKind = 'plain', message?: string) {
    this.events.publish(actBleEvent(event, kind, message));
  }
}

/**
 * The sms argument decides how an SMS request ends: resolving leads to the success toast,
 * rejecting to the failure toast, and a promise left pending holds the answer back.
 */
function setUp(sms: (command: string, imei: string) => Promise<unknown> = async () => null) {
  const toasts: string[] = [];
  const log: string[] = [];
  const commanders: FakeCommander[] = [];
  const services: BluetoothInfoServices = {
    createCommander: (mac, imei, type) => {
      const c = new FakeCommander(mac, imei, type);
      log.push(`create ${imei}`);
      // Disposal goes into the same log as creation, so a test can compare the order of the two
      // across commanders.
      c.dispose.mockImplementation(async () => {
        log.push(`dispose ${imei}`);
      });
      commanders.push(c);
      return c;
    },
    // Flags become suffixes, so one string comparison covers text and options: a long toast that
    // replaces the current one reads "text (long) (replacing)".
    toast: (text, o) => toasts.push(`${text}${o.long ? ' (long)' : ''}${o.cancel ? ' (replacing)' : ''}`),
    sendSmsKeyCommand: jest.fn(sms),
    fallbackImei: FALLBACK,
  };
  const info = new BluetoothInfo(services);
  // Handed out as a function, because a plain number would be copied into the result while still
  // 0.
  let notified = 0;
  info.addListener(() => (notified += 1));
  return { info, services, toasts, log, commanders, notified: () => notified };
}

/** Lets the published events reach the session and its handlers finish. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Stops right after bleTurnOn, before any event. Tests that need the link ready emit
 * DeviceCommandAvailable themselves.
 */
async function linked(cmd?: string) {
  const t = setUp();
  await t.info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await t.info.bleTurnOn({ cmd });
  return { ...t, commander: t.commanders[0]! };
}

// settle advances the fake clock, so these timers must be in place before a test body starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('taking a vehicle', () => {
  test('no IMEI: the toast and no commander', async () => {
    const { info, toasts, commanders } = setUp();
    await info.init(null, null, DEVICE_TYPE.Teltonika);
    expect(toasts).toEqual([BLE_NOT_SUPPORTED]);
    expect(commanders).toHaveLength(0);
    expect(info.imei).toBeNull();
  });

  test.each([
    ['15 characters', IMEI, IMEI],
    ['14 characters', '35042406123456', FALLBACK],
    ['16 characters', '3504240612345678', FALLBACK],
  ])('an IMEI of %s: the commander gets %s, the session keeps the vehicle\'s own', async (_label, imei, given) => {
    // Length alone picks the commander's IMEI: 14 and 16 characters both give the fallback. The
    // session keeps the vehicle's own, since SMS key commands are sent under it.
    const { info, commanders } = setUp();
    await info.init(imei, null, DEVICE_TYPE.Teltonika);
    expect(commanders[0]!.imei).toBe(given);
    expect(info.imei).toBe(imei);
    // Taking a vehicle only prepares the commander; connecting waits for bleTurnOn.
    expect(commanders[0]!.connectBleDevice).not.toHaveBeenCalled();
  });

  test('a "segi-cmt24x" vehicle without a usable address: no commander, told once', async () => {
    const { info, toasts, commanders } = setUp();
    await info.init(IMEI, 'DD:EE', DEVICE_TYPE.Segi);
    // Repeating init for the same vehicle must not repeat the toast, hence a single entry below.
    await info.init(IMEI, 'DD:EE', DEVICE_TYPE.Segi);
    expect(commanders).toHaveLength(0);
    expect(info.imei).toBe(IMEI);
    expect(toasts).toEqual([BLE_NOT_SUPPORTED]);
  });

  test('another vehicle while a link is up: the old commander goes before the new one is made', async () => {
    const { info, log, commanders } = await linked();
    await info.init('350424069999999', null, DEVICE_TYPE.Teltonika);
    // The dispose entry between the two creates shows that the first commander is let go before
    // its successor exists.
    expect(log).toEqual([`create ${IMEI}`, `dispose ${IMEI}`, 'create 350424069999999']);
    expect(info.bleCommander).toBe(commanders[1]);
    // A vehicle without an IMEI also drops the commander held so far, so no link to the previous
    // vehicle is left behind.
    await info.init(null, null, DEVICE_TYPE.Teltonika);
    expect(info.bleCommander).toBeNull();
  });
});

describe('switching the link on', () => {
  test('starts the commander once, and not again while the link is ready; cmd is replaced', async () => {
    const { info, commander } = await linked('dul');
    expect(commander.connectBleDevice).toHaveBeenCalledWith({ isManual: false });
    expect(info.cmd).toBe('dul');
    commander.emit(BleEvent.DeviceCommandAvailable, 'ackSent');
    await settle();
    await info.bleTurnOn({ isManual: true });
    expect(commander.connectBleDevice).toHaveBeenCalledTimes(1);
    expect(info.cmd).toBeNull();
  });

  test('an adapter that is off is absorbed', async () => {
    const { info, commanders } = setUp();
    await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
    // The rejection stays inside bleTurnOn, so callers get a normal return and need no catch of
    // their own.
    commanders[0]!.connectBleDevice.mockRejectedValueOnce(new Error('블루투스가 이용가능 상태가 아닙니다.'));
    await expect(info.bleTurnOn({ isManual: true })).resolves.toBeUndefined();
  });
});

describe('events', () => {
  test.each([
    ['dul', 'door-unlock', true, [`${SMS_REQUESTED} (long) (replacing)`, `${SMS_SUCCEEDED} (long)`]],
    ['dl', 'door-lock', true, [`${SMS_REQUESTED} (long) (replacing)`, `${SMS_SUCCEEDED} (long)`]],
    ['dl', 'door-lock', false, [`${SMS_REQUESTED} (long) (replacing)`, `${SMS_FAILED} (long)`]],
    ['eml', null, true, []],
    [undefined, null, true, []],
  ])('a time-out with cmd %p asks for SMS %p', async (cmd, word, succeeds, shown) => {
    const t = setUp(async () => {
      if (!succeeds) throw new Error('에러 발생');
    });
    // With 14 characters the commander holds the fallback IMEI, so the expectation below proves
    // that the SMS carries the vehicle's own number instead.
    await t.info.init('35042406123456', null, DEVICE_TYPE.Teltonika);
    await t.info.bleTurnOn({ cmd });
    t.commanders[0]!.emit(BleEvent.DeviceTimeout);
    await settle();
    if (word) expect(t.services.sendSmsKeyCommand).toHaveBeenCalledWith(word, '35042406123456');
    else expect(t.services.sendSmsKeyCommand).not.toHaveBeenCalled();
    expect(t.toasts).toEqual(shown);
  });

  test('a failed connect for a lock: SMS toast, link-ended toast right after it, then the answer; the link is switched off', async () => {
    let answer: () => void = () => undefined;
    const t = setUp(() => new Promise<void>((resolve) => (answer = resolve)));
    await t.info.init(IMEI, null, DEVICE_TYPE.Teltonika);
    await t.info.bleTurnOn({ cmd: 'dl' });
    const c = t.commanders[0]!;
    c.emit(BleEvent.DeviceConnecting);
    c.emit(BleEvent.DeviceTimeout);
    c.emit(BleEvent.DeviceConnectionLost, 'connectionLost');
    await settle();
    expect(t.toasts).toEqual([`${SMS_REQUESTED} (long) (replacing)`, BLE_LINK_ENDED]);
    expect(c.disconnect).toHaveBeenCalled();
    answer();
    await settle();
    expect(t.toasts[2]).toBe(`${SMS_SUCCEEDED} (long)`);
    expect(t.services.sendSmsKeyCommand).toHaveBeenCalledTimes(1);
  });

  test('"블루투스 연결됨" only on the empty first reply with no command running', async () => {
    const { info, commander, toasts } = await linked();
    commander.emit(BleEvent.DeviceMessageArrived, 'reply', 'IO ID:239 Value:0');
    commander.emit(BleEvent.DeviceMessageArrived, 'emptyReply');
    await settle();
    expect(toasts).toEqual([BLE_LINKED]);
    info.isLoadingCarCommand = true;
    info.commandCount = 2;
    commander.emit(BleEvent.DeviceMessageArrived, 'emptyReply');
    await settle();
    expect(toasts).toEqual([BLE_LINKED]);
  });

  test.each([BleEvent.DeviceDisconnecting, BleEvent.DeviceDisconnected, BleEvent.DeviceConnectionLost])(
    '%s ends the link: toast, not ready, no more events, switched off',
    async (event) => {
      const { info, commander, toasts } = await linked();
      commander.emit(BleEvent.DeviceCommandAvailable, 'ackSent');
      await settle();
      expect(info.isCommandAvailable).toBe(true);
      commander.emit(event);
      await settle();
      expect(toasts).toEqual([BLE_LINK_ENDED]);
      expect(info.isCommandAvailable).toBe(false);
      expect(commander.disconnect).toHaveBeenCalledTimes(1);
      expect(info.remainingSeconds).toBe(60);
      const count = info.commandCount;
      commander.emit(BleEvent.DeviceMessageArrived, 'emptyReply');
      await settle();
      expect(info.commandCount).toBe(count);
      expect(info.bleState).toBe(event);
    },
  );
});

describe('command overlay', () => {
  test('five expected replies: each reply moves the limit to 300 s from it; the fifth ends it', async () => {
    const { info, commander } = await linked();
    info.commandCount = 5;
    info.isLoadingCarCommand = true;
    info.setLoadingTimer();
    await jest.advanceTimersByTimeAsync(10_000);
    commander.emit(BleEvent.DeviceMessageArrived, 'reply', 'x');
    await settle();
    expect(info.commandCount).toBe(4);
    await jest.advanceTimersByTimeAsync(299_000);
    expect(info.isLoadingCarCommand).toBe(true);
    for (let i = 0; i < 4; i++) commander.emit(BleEvent.DeviceMessageArrived, 'reply', 'x');
    await settle();
    expect(info.commandCount).toBe(0);
    expect(info.isLoadingCarCommand).toBe(false);
    expect(info.loadingTimer).toBeNull();
  });

  test('the 300 s limit ends the overlay with the count at 0', async () => {
    const { info, commander } = await linked();
    info.commandCount = 3;
    info.isLoadingCarCommand = true;
    info.setLoadingTimer();
    commander.emit(BleEvent.DeviceMessageArrived, 'reply', 'x');
    await settle();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(info.isLoadingCarCommand).toBe(false);
    expect(info.commandCount).toBe(0);
  });

  test('no reply: the overlay ends after 20 s; replies with no command drive the count below 0', async () => {
    const { info, commander } = await linked();
    info.commandCount = 1;
    info.isLoadingCarCommand = true;
    info.setLoadingTimer();
    await jest.advanceTimersByTimeAsync(19_999);
    expect(info.isLoadingCarCommand).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(info.isLoadingCarCommand).toBe(false);
    expect(info.commandCount).toBe(0);
    commander.emit(BleEvent.DeviceMessageArrived, 'reply', 'x');
    commander.emit(BleEvent.DeviceMessageArrived, 'reply', 'y');
    await settle();
    expect(info.commandCount).toBe(-2);
  });

  test('close stops only the overlay limit, without telling anyone', async () => {
    const t = await linked();
    t.info.isLoadingCarCommand = true;
    t.info.setLoadingTimer();
    const before = t.notified();
    // Unlike clear, close leaves the loading flag and the commander alone. With its timer gone,
    // the overlay is still up after the 20 s that would have ended it.
    t.info.close();
    expect(t.notified()).toBe(before);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.info.isLoadingCarCommand).toBe(true);
    expect(t.info.bleCommander).toBe(t.commander);
  });
});

describe('connection countdown', () => {
  test('runs from "Scan:Started", stops on a match, restarts on connecting, ends at 0', async () => {
    const { info, commander } = await linked();
    commander.emit(BleEvent.DeviceConnecting, 'scanStarted');
    await settle();
    expect(info.remainingSeconds).toBe(60);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(info.remainingSeconds).toBe(50);
    commander.emit(BleEvent.DeviceMatchFound, 'matchFound', 'FMB920_1234567_LE');
    await settle();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(info.remainingSeconds).toBe(50);
    commander.emit(BleEvent.DeviceConnecting, 'scanStopped');
    commander.emit(BleEvent.DeviceConnecting);
    await settle();
    expect(info.remainingSeconds).toBe(60);
    await jest.advanceTimersByTimeAsync(70_000);
    expect(info.remainingSeconds).toBe(0);
  });

  test('a scan start published under another state restarts it as well, whatever its text; another event of that state stops it', async () => {
    const text = jest.replaceProperty(EVENT_TEXTS, 'scanStarted', 'scan on');
    const { info, commander } = await linked();
    commander.emit(BleEvent.DeviceConnected, 'scanStarted');
    text.restore();
    await settle();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(info.remainingSeconds).toBe(50);
    commander.emit(BleEvent.DeviceConnected, 'linkState', 'BleStatus.Connected');
    await settle();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(info.remainingSeconds).toBe(50);
  });
});

describe('ending the session', () => {
  test('clear completes its resets when the teardown fails; cmd and remainingSeconds stay', async () => {
    const t = await linked('dl');
    t.commander.emit(BleEvent.DeviceCommandAvailable, 'ackSent');
    t.commander.emit(BleEvent.DeviceConnecting, 'scanStarted');
    await settle();
    await jest.advanceTimersByTimeAsync(3_000);
    t.info.isLoadingCarCommand = true;
    t.info.commandCount = 4;
    t.info.setLoadingTimer();
    t.commander.dispose.mockRejectedValueOnce(new Error('not connected'));
    const before = t.notified();
    await t.info.clear();
    expect(t.info.bleCommander).toBeNull();
    expect(t.info.imei).toBeNull();
    expect(t.info.bleState).toBeNull();
    expect(t.info.isCommandAvailable).toBe(false);
    expect(t.info.isLoadingCarCommand).toBe(false);
    expect(t.info.commandCount).toBe(0);
    expect(t.info.loadingTimer).toBeNull();
    expect(t.info.cmd).toBe('dl');
    expect(t.info.remainingSeconds).toBe(57);
    expect(t.notified()).toBeGreaterThan(before);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.info.remainingSeconds).toBe(57);
    await t.info.init(IMEI, null, DEVICE_TYPE.Teltonika);
    expect(t.commanders).toHaveLength(2);
  });

  test('queries follow the commander\'s status', async () => {
    const { info, commander } = await linked();
    // Columns are the status, then the expected isOnBle, isConnected and isScanningOrConnecting.
    const cases: [BleStatus | null, boolean, boolean, boolean][] = [
      [null, false, false, false],
      [BleStatus.Scanning, true, false, true],
      [BleStatus.Connecting, true, false, true],
      [BleStatus.Connected, true, true, false],
      [BleStatus.Disconnecting, false, false, false],
      [BleStatus.Disconnected, false, false, false],
    ];
    for (const [status, on, connected, busy] of cases) {
      // Only the commander's status changes and no event is emitted, so the three queries must
      // read it live rather than from a stored copy.
      commander.bleStatus = status;
      expect([info.isOnBle, info.isConnected, info.isScanningOrConnecting]).toEqual([on, connected, busy]);
    }
  });
});
