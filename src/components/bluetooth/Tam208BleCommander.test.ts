/*
 * Runs the commander against a simulated BLE central and vehicle device on Jest's fake clock, and
 * compares what it publishes, writes and shows with expected lists. A rig wires the fakes to one
 * commander and collects its events as "event|message" strings, next to their kinds, the toasts
 * and the alerts. Tests shape the outcome through fault options or by wrapping a method of the
 * central, then move the clock to let scans, connects and writes proceed. Simulated time stands
 * still between those moves, so a call that needs time is started first, the clock is advanced,
 * and only then is its promise awaited.
 */
import { settings } from '@/config';
import { fakeBleCentral, fakeVehicleDevice, memoryVehicleState, type DeviceFaults, type SimulatedBleCentral, type SimulatedVehicleDevice } from '@/platform/ble/fake';
import type { CentralFaults } from '@/platform/ble/simulated/SimulatedBleCentral';
import { BleError } from '@/platform/ble/types';
import { AppProblem } from '@/util/AppProblem';
import { decodeUtf8 } from '@/util/utf8';

import { BleEvent, BleStatus, Command, DEVICE_TYPE } from './bleProtocol';
import { Tam208BleCommander } from './Tam208BleCommander';

const IMEI = '356307042441013';
const MAC = 'AA:BB:CC:DD:EE:FF';
/**
 * The digits in this name are the last seven of IMEI: 356307042441013 ends in 2441013. Change one
 * and the other must follow, or the scan no longer matches the device.
 */
const FMB_NAME = 'FMB920_2441013_LE';
const SEGI_NAME = `CMT24X-${MAC}`;
const login = { login: settings.deviceCommandLogin, password: settings.deviceCommandPassword };
/**
 * The form expected of both Teltonika kinds: login, password, body and a closing CR LF. The
 * "segi-cmt24x" kind is expected to write the bare body, so its tests don't use this helper.
 */
const line = (body: string) => `@sms_dbg:${login.login} ${login.password} ${body}\r\n`;

interface RigOptions {
  type?: DEVICE_TYPE;
  faults?: Partial<DeviceFaults>;
  central?: Partial<CentralFaults>;
  adapterState?: 'on' | 'off';
  advertisedNameOnly?: boolean;
  extra?: SimulatedVehicleDevice[];
}

/**
 * Builds a fresh device, central and commander without connecting, so a test can still wrap a
 * method of the central before the first attempt. The returned arrays are the live ones that the
 * callbacks push to.
 */
function rig(o: RigOptions = {}) {
  const type = o.type ?? DEVICE_TYPE.Teltonika;
  const segi = type === DEVICE_TYPE.Segi;
  const state = memoryVehicleState();
  const device = fakeVehicleDevice({
    kind: segi ? 'segi' : 'teltonika',
    state,
    imei: IMEI,
    bleMacAddr: MAC,
    faults: o.faults,
    advertisedNameOnly: o.advertisedNameOnly,
  });
  const central: SimulatedBleCentral = fakeBleCentral({ devices: [device, ...(o.extra ?? [])], faults: o.central, adapterState: o.adapterState });
  const toasts: string[] = [];
  const alerts: string[] = [];
  // The address goes to the commander only for the "segi-cmt24x" kind. With null, a Teltonika
  // match has to come from the IMEI.
  const commander = new Tam208BleCommander(segi ? MAC : null, IMEI, type, {
    central,
    credentials: login,
    toast: (text, opts) => toasts.push(`${text}${opts.cancel ? ' (replacing)' : ''}`),
    alert: (title, text, button) => alerts.push(`${title}|${text}|${button}`),
  });
  const events: string[] = [];
  const kinds: string[] = [];
  // Subscribed before any attempt, because the publisher doesn't replay: a listener added later
  // would miss the scan events.
  commander.eventStream.listen((e) => {
    events.push(`${e.event}|${e.message}`);
    kinds.push(e.kind);
  });
  const written = () => device.received.map((b) => decodeUtf8(b));
  return { type, device, state, central, commander, toasts, alerts, events, kinds, written };
}

/**
 * The async variant also lets promise callbacks run between timers. Events are delivered on
 * microtasks, so even run(0) is enough to bring out those already published.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * connectBleDevice completes once the scan has started, not once the link is up. The 5 s that
 * follow leave room for the match, the connect and the set-up.
 */
async function linkUp(o: RigOptions = {}) {
  const r = rig(o);
  await r.commander.connectBleDevice({ isManual: true });
  await run(5_000);
  return r;
}

/**
 * The scan steps carry the commander's currentState, which connectBleDevice has set to
 * DeviceConnecting. That is why they share their event name with CONNECTING and differ only in the
 * message.
 */
const SCAN_STARTED = 'DeviceConnecting|Scan:Started';
const SCAN_STOPPED = 'DeviceConnecting|Scan:Stopped';
const CONNECTING = 'DeviceConnecting|';
const CONNECTED = 'DeviceConnected|BleStatus.Connected';
const READY = 'DeviceCommandAvailable|AckPacket:Sent';
const FIRST_VALUE = 'DeviceMessageArrived|';
const TIMEOUT = 'DeviceTimeout|';
/**
 * FAILED and DROPPED share an event but have different sources: FAILED comes from a connect or
 * set-up that failed, DROPPED from the link-state stream of a link that was up.
 */
const FAILED = 'DeviceConnectionLost|Device:Disconnected';
const DROPPED = 'DeviceConnectionLost|BleStatus.Disconnected';
const RELEASED = 'DeviceDisconnected|블루투스 연결 해제';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('linking', () => {
  test.each([
    [DEVICE_TYPE.Teltonika, FMB_NAME],
    [DEVICE_TYPE.TeltonikaConfopt, FMB_NAME],
    [DEVICE_TYPE.Segi, SEGI_NAME],
  ])('%s: the link publishes the success sequence', async (type, name) => {
    const r = rig({ type });
    await r.commander.connectBleDevice();
    expect(r.toasts).toEqual(['통신이 원활하지 않아 블루투스 기능이 활성화됩니다 (replacing)']);
    await run(5_000);
    // The order follows the procedure: the scan is stopped before connecting, the link state is
    // heard once set-up subscribes to it, READY comes after notifications are on, and the
    // characteristic's empty first value comes last.
    expect(r.events).toEqual([SCAN_STARTED, `DeviceMatchFound|${name}`, SCAN_STOPPED, CONNECTING, CONNECTED, READY, FIRST_VALUE]);
    expect(r.kinds).toEqual(['scanStarted', 'matchFound', 'scanStopped', 'plain', 'linkState', 'ackSent', 'emptyReply']);
    expect(r.commander.bleStatus).toBe(BleStatus.Connected);
  });

  test('a device known only by its advertised name is taken under that name', async () => {
    const r = await linkUp({ advertisedNameOnly: true });
    expect(r.events).toContain(`DeviceMatchFound|${FMB_NAME}`);
    expect(r.events).toContain(READY);
  });

  // Adoption claims the procedure but the scan still starts, because the commander noted that it
  // was not busy before it looked at the connected devices. The claim makes the scan's own match
  // be ignored. One toast comes from the attempt and the other from the adoption, hence two equal
  // entries.
  test('a device already linked to the app is adopted, and the scan runs beside it', async () => {
    const r = rig();
    // Linked through the central directly, behind the commander's back. Awaiting it before the
    // clock moves could hang the test.
    const pre = r.central.connect(r.device.id);
    await run(1_000);
    await pre;
    await r.commander.connectBleDevice({ isManual: true });
    await run(5_000);
    expect(r.toasts).toEqual(['블루투스 기능이 활성화됩니다 (replacing)', '블루투스 기능이 활성화됩니다 (replacing)']);
    expect(r.events).toContain(SCAN_STARTED);
    expect(r.events.slice(-2)).toEqual([READY, FIRST_VALUE]);
    expect(r.events).not.toContain(TIMEOUT);
  });

  // The connect takes 5 s, so at 1 s the first procedure still holds the claim. The second call
  // finds the commander busy and skips the scan, and the full list shows that it neither repeats
  // nor disturbs a step.
  test('a second attempt while one connects starts nothing more', async () => {
    const r = rig({ faults: { connectDelayMs: 5_000 } });
    await r.commander.connectBleDevice();
    await run(1_000);
    expect(r.commander.bleStatus).toBe(BleStatus.Connecting);
    await r.commander.connectBleDevice();
    await run(10_000);
    expect(r.events).toEqual([SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, READY, FIRST_VALUE]);
  });

  // Finding nothing publishes nothing, and the scanning flag stays set until a disconnect clears
  // it. The second attempt therefore shows its toast and returns before scanning. The disconnect
  // stops the scan and, with no device held, goes straight to the release event.
  test('a scan that finds nothing stays scanning; a new attempt starts no scan until the disconnect', async () => {
    const r = rig({ faults: { outOfRange: true } });
    await r.commander.connectBleDevice();
    await run(61_000);
    expect(r.events).toEqual([SCAN_STARTED]);
    expect(r.commander.bleStatus).toBe(BleStatus.Scanning);
    await r.commander.connectBleDevice();
    expect(r.toasts).toHaveLength(2);
    expect(r.events).toEqual([SCAN_STARTED]);
    await r.commander.disconnect();
    await run(0);
    expect(r.events.slice(1)).toEqual([SCAN_STOPPED, RELEASED]);
    // The device reads its faults while it runs, so changing the object here brings it into range
    // for the next attempt.
    r.device.faults.outOfRange = false;
    await r.commander.connectBleDevice();
    await run(5_000);
    expect(r.events.slice(-2)).toEqual([READY, FIRST_VALUE]);
  });
});

describe('a connect that fails after it linked goes on by the failure kind alone', () => {
  // Each row links for real and then throws. Only an error of the deviceBusy kind lets the
  // procedure go on to set-up; the plain Error has the right words but no kind, so it ends as a
  // failure.
  test.each<[string, Error, string[], BleStatus]>([
    ['the layer\'s "already_connected"', new BleError('already_connected', 'already_connected: linked'), [CONNECTED, READY, FIRST_VALUE], BleStatus.Connected],
    ['device busy under other words', new AppProblem('deviceBusy', 'linked before'), [CONNECTED, READY, FIRST_VALUE], BleStatus.Connected],
    ['an untyped error that names it', new Error('already_connected'), [TIMEOUT, FAILED], BleStatus.Disconnected],
    ['device unreachable', new BleError('connect_failed', 'GATT error 133'), [TIMEOUT, FAILED], BleStatus.Disconnected],
  ])('%s', async (_label, failure, after, status) => {
    const r = rig();
    // Bound before the spy is installed, so the mock reaches the real connect and doesn't call
    // itself.
    const connect = r.central.connect.bind(r.central);
    jest.spyOn(r.central, 'connect').mockImplementationOnce(async (id) => {
      await connect(id);
      throw failure;
    });
    await r.commander.connectBleDevice();
    await run(70_000);
    // The first four events (scan started, match, scan stopped, connecting) are the same in each
    // row. Comparison starts at index 4 and covers as many events as the row lists.
    expect(r.events.slice(4, 4 + after.length)).toEqual(after);
    expect(r.commander.bleStatus).toBe(status);
  });
});

describe('faults end where they should', () => {
  // The endings differ by where the fault strikes. A scan that can't start is a timeout followed
  // by a disconnect, hence RELEASED; a failed connect ends in FAILED without one. With notify
  // listed first, the search stops there and never reaches the write characteristic, so the link
  // is released after READY. When the notification switch fails, the disconnect clears the held
  // characteristic: the Teltonika kinds then miss their descriptor and add FAILED, while
  // "segi-cmt24x" stops at RELEASED.
  test.each<[string, RigOptions, string[], BleStatus]>([
    ['refused permission', { central: { permissionRefused: true } }, [SCAN_STARTED, TIMEOUT, SCAN_STOPPED, RELEASED], BleStatus.Disconnected],
    ['scan start fails', { central: { scanStartFails: true } }, [SCAN_STARTED, TIMEOUT, SCAN_STOPPED, RELEASED], BleStatus.Disconnected],
    ['connect fails', { faults: { connectFails: true } }, [SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, TIMEOUT, FAILED], BleStatus.Disconnected],
    ['connect beyond the layer\'s 35 s', { faults: { connectDelayMs: 40_000 } }, [SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, TIMEOUT, FAILED], BleStatus.Disconnected],
    ['"segi-cmt24x" connect beyond its 10 s', { type: DEVICE_TYPE.Segi, faults: { connectDelayMs: 20_000 } }, [SCAN_STARTED, `DeviceMatchFound|${SEGI_NAME}`, SCAN_STOPPED, CONNECTING, TIMEOUT, FAILED], BleStatus.Disconnected],
    ['"already connected"', { faults: { alreadyConnected: true } }, [SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, READY, FIRST_VALUE], BleStatus.Connected],
    ['no UART service', { faults: { missingService: true } }, [SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, FAILED], BleStatus.Disconnected],
    ['no configuration descriptor', { faults: { missingCccd: true } }, [SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, FAILED], BleStatus.Disconnected],
    ['notify listed before write', { faults: { notifyBeforeWrite: true } }, [SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, READY, FIRST_VALUE, RELEASED], BleStatus.Disconnected],
    ['notification switch fails', { faults: { notifySwitchFails: true } }, [SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, RELEASED, FAILED], BleStatus.Disconnected],
    ['"segi-cmt24x" notification switch fails', { type: DEVICE_TYPE.Segi, faults: { notifySwitchFails: true } }, [SCAN_STARTED, `DeviceMatchFound|${SEGI_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, RELEASED], BleStatus.Disconnected],
    // The first of two matching devices is taken; the later one is ignored.
    ['"segi-cmt24x" decoy whose name holds the address', { type: DEVICE_TYPE.Segi, faults: { decoy: true } }, [SCAN_STARTED, 'DeviceMatchFound|Tag DD:EE:FF', SCAN_STOPPED, CONNECTING, CONNECTED, FAILED], BleStatus.Disconnected],
    ['Teltonika decoy', { faults: { decoy: true } }, [SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, READY, FIRST_VALUE], BleStatus.Connected],
  ])('%s', async (_label, options, events, status) => {
    const r = rig(options);
    await r.commander.connectBleDevice();
    // Long enough to outlast the slowest row, a 40 s connect. A late completion that wrongly
    // revived the attempt would show up as extra events.
    await run(70_000);
    expect(r.events).toEqual(events);
    expect(r.commander.bleStatus).toBe(status);
  });

  // The availability check comes before anything is published, so both cases reach the user
  // through the dialog and the caller through the rejection, while the stream stays silent.
  test.each<[string, RigOptions]>([
    ['adapter off', { adapterState: 'off' }],
    ['no BLE', { central: { unsupported: true } }],
  ])('%s: the dialog, a failure and no event', async (_label, options) => {
    const r = rig(options);
    await expect(r.commander.connectBleDevice()).rejects.toMatchObject({ kind: 'bluetoothOff', message: '블루투스가 이용가능 상태가 아닙니다.' });
    await run(1_000);
    expect(r.alerts).toEqual(['블루투스가 꺼져 있습니다.|블루투스 연결을 위해 휴대폰 설정에서 블루투스를 켜주세요.|확인']);
    expect(r.events).toEqual([]);
    expect(r.commander.bleStatus).toBe(BleStatus.Disconnected);
  });

  // The link state is subscribed to only during set-up, which a failed connect never reaches. That
  // keeps CONNECTED off the stream.
  test('a failed connect reports no link and runs no discovery', async () => {
    const r = rig({ faults: { connectFails: true } });
    const discover = jest.spyOn(r.central, 'discoverServices');
    await r.commander.connectBleDevice();
    await run(5_000);
    expect(discover).not.toHaveBeenCalled();
    expect(r.events).not.toContain(CONNECTED);
  });

  test('a link that drops is published, and the commander links again once, with the scan stopped', async () => {
    // Other vehicles nearby keep the scan results changing while the new link is set up.
    const nearby = Array.from({ length: 8 }, (_, i) =>
      fakeVehicleDevice({ kind: 'teltonika', state: memoryVehicleState(), imei: `35630704000000${i}` }),
    );
    // The link drops 10 s after it is made. linkUp covers the first 5 s and the next step another
    // 10 s, so the drop falls inside it.
    const r = await linkUp({ faults: { dropLinkAfterMs: 10_000 }, extra: nearby });
    await run(10_000);
    expect(r.events.at(-1)).toBe(DROPPED);
    await r.commander.disconnect();
    expect(r.commander.bleStatus).toBe(BleStatus.Disconnected);
    r.device.faults.dropLinkAfterMs = null;
    // Emptied in place, since the listener keeps pushing to this same array; a new array would
    // stay empty.
    r.events.length = 0;
    await r.commander.connectBleDevice();
    await run(5_000);
    expect(r.events).toEqual([SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`, SCAN_STOPPED, CONNECTING, CONNECTED, READY, FIRST_VALUE]);
    expect(r.central.isScanning.value).toBe(false);
  });

  // The start takes 100 ms and the disconnect comes at 50 ms. When the start resolves, the attempt
  // number has moved on, so the commander returns before it subscribes to the scan results and no
  // device can be claimed.
  test('a scan stopped while it is starting takes no device', async () => {
    const r = rig();
    const start = r.central.startScan.bind(r.central);
    jest.spyOn(r.central, 'startScan').mockImplementation(async (o) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await start(o);
    });
    const linking = r.commander.connectBleDevice();
    await run(50);
    await r.commander.disconnect();
    await run(5_000);
    await linking;
    expect(r.events).toEqual([SCAN_STARTED, SCAN_STOPPED, RELEASED]);
  });

  // A state of DeviceDisconnecting sends the disconnect down the reset branch: it forgets the
  // device and the characteristics without asking the central to disconnect again, and publishes
  // no release. The later attempt proves that nothing stale remains.
  test('a disconnect met while the link is going down leaves the commander able to link again', async () => {
    const r = await linkUp();
    void r.central.disconnect(r.device.id);
    expect(r.commander.currentState).toBe(BleEvent.DeviceDisconnecting);
    await r.commander.disconnect();
    await run(1_000);
    r.events.length = 0;
    await r.commander.connectBleDevice();
    await run(5_000);
    expect(r.events.slice(-2)).toEqual([READY, FIRST_VALUE]);
  });
});

describe('a disconnect during the attempt', () => {
  // Stopping is slowed to 100 ms to open a gap between the match and the connect. The disconnect
  // marks the claimed procedure as ended inside that gap, and the procedure checks the mark before
  // it connects.
  test('right after the match, while the scan stops: no connect, and the commander links again', async () => {
    const r = rig();
    const stop = r.central.stopScan.bind(r.central);
    const stopping = jest.spyOn(r.central, 'stopScan').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await stop();
    });
    const connect = jest.spyOn(r.central, 'connect');
    await r.commander.connectBleDevice();
    // This moment must fall after the match and before the slowed stop completes. The next check,
    // which has the match but no SCAN_STOPPED, confirms it; a change to the simulated scan timing
    // may require another value.
    await run(450);
    expect(r.events).toEqual([SCAN_STARTED, `DeviceMatchFound|${FMB_NAME}`]);
    const off = r.commander.disconnect();
    await run(5_000);
    await off;
    expect(connect).not.toHaveBeenCalled();
    expect(r.events).toContain(RELEASED);
    expect(r.events).not.toContain(CONNECTING);
    stopping.mockRestore();
    await r.commander.connectBleDevice();
    await run(5_000);
    expect(r.events.slice(-2)).toEqual([READY, FIRST_VALUE]);
  });

  test('a connect that completes although it was cancelled is dropped at once', async () => {
    const r = rig({ faults: { connectDelayMs: 3_000 } });
    // A layer that cannot cancel a connect under way.
    const drop = r.central.disconnect.bind(r.central);
    // While the connect is pending the device isn't among the connected ones, so the commander's
    // cancel does nothing here. The connect then completes at about 3 s, the procedure finds
    // itself ended and disconnects again, and this time the link is dropped.
    jest.spyOn(r.central, 'disconnect').mockImplementation(async (id) => {
      if ((await r.central.connectedDevices()).some((d) => d.id === id)) await drop(id);
    });
    await r.commander.connectBleDevice();
    await run(1_000);
    expect(r.commander.bleStatus).toBe(BleStatus.Connecting);
    await r.commander.disconnect();
    await run(10_000);
    expect(r.events.slice(-1)).toEqual([RELEASED]);
    expect(r.commander.bleStatus).toBe(BleStatus.Disconnected);
    await expect(r.central.connectedDevices()).resolves.toEqual([]);
  });
});

describe('commands', () => {
  test.each([
    [DEVICE_TYPE.Teltonika, Command.OpenAllDoors, [line('lvcanopenalldoors')]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.CloseAllDoors, [line('setdigout 1 1')]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.Honking, [line('setdigout ?1 ? 1')]],
    [DEVICE_TYPE.Teltonika, Command.SecurityState, [line('readio 132')]],
    [DEVICE_TYPE.Segi, Command.OpenTrunk, ['lvcanopentrunk']],
    [DEVICE_TYPE.Segi, Command.EmergencyLights, ['lvcanturninglights']],
  ])('%s %s writes its line', async (type, command, lines) => {
    const r = await linkUp({ type });
    const sent = r.commander.sendCommand(command);
    await run(1_000);
    await expect(sent).resolves.toBe(true);
    expect(r.written()).toEqual(lines);
  });

  // A pause follows each line, the fifth included, so the command completes only after that last
  // pause: five pauses make 1,750 ms plus the write times. Times are taken after each write
  // returns, so a gap between two lines also contains the next write and is at least 350 ms, while
  // the final wait is exactly 350.
  test('emergency lights of a Teltonika kind: five lines 350 ms apart, done 350 ms after the fifth', async () => {
    const r = await linkUp();
    const at: number[] = [];
    const write = r.central.write.bind(r.central);
    jest.spyOn(r.central, 'write').mockImplementation(async (...args) => {
      await write(...args);
      at.push(Date.now());
    });
    let doneAt = 0;
    void r.commander.sendCommand(Command.EmergencyLights).then(() => (doneAt = Date.now()));
    await run(5_000);
    expect(r.written()).toEqual(Array(5).fill(line('lvcanturninglights')));
    for (let i = 1; i < 5; i++) expect(at[i]! - at[i - 1]!).toBeGreaterThanOrEqual(350);
    expect(doneAt - at[4]!).toBe(350);
  });

  // Commands on a link are queued whole. The door open is pressed at 0.5 s, but at 1.5 s only the
  // horn has been written; the lock follows at about 2 s and the open after it. Were the open to
  // slip in between, the delayed lock would leave the doors locked.
  test('"segi-cmt24x" horn: the lock 2 s later, and a door open pressed meanwhile comes after the lock', async () => {
    const r = await linkUp({ type: DEVICE_TYPE.Segi });
    let hornDone = false;
    void r.commander.sendCommand(Command.Honking).then(() => (hornDone = true));
    await run(500);
    const open = r.commander.sendCommand(Command.OpenAllDoors);
    await run(1_000);
    expect(r.written()).toEqual(['lvcanhorn']);
    expect(hornDone).toBe(false);
    await run(1_000);
    expect(hornDone).toBe(true);
    await run(500);
    await expect(open).resolves.toBe(true);
    expect(r.written()).toEqual(['lvcanhorn', 'lvcanclosealldoors', 'lvcanopenalldoors']);
    expect(r.state.current).toMatchObject({ doorsLocked: false });
  });

  // These commands have no line for this kind, so the result is false without a write, and the
  // clock needn't move.
  test.each([Command.Ignition, Command.SecurityState])('"segi-cmt24x" %s writes nothing', async (command) => {
    const r = await linkUp({ type: DEVICE_TYPE.Segi });
    await expect(r.commander.sendCommand(command)).resolves.toBe(false);
    expect(r.written()).toEqual([]);
  });

  test('before the link is ready nothing is written and nothing published', async () => {
    const r = rig();
    await expect(r.commander.sendCommand(Command.OpenAllDoors)).resolves.toBe(false);
    await run(1_000);
    expect(r.events).toEqual([]);
  });

  // The commander awaits the disconnect before it returns false, so the release is already
  // published when the caller learns of the failure.
  test('a failed write ends the link and says nothing was written', async () => {
    const r = await linkUp({ faults: { writeFails: true } });
    const sent = r.commander.sendCommand(Command.CloseAllDoors);
    await run(1_000);
    await expect(sent).resolves.toBe(false);
    expect(r.events.at(-1)).toBe(RELEASED);
    expect(r.commander.bleStatus).toBe(BleStatus.Disconnected);
  });
});

describe('replies', () => {
  // Text is passed on as received, CR LF included, while bytes that don't decode are dropped
  // without an event.
  test.each<[string, Partial<DeviceFaults>, string[]]>([
    ['plain', {}, ['DeviceMessageArrived|IO ID:132 Value:0x0000200030000000']],
    ['ending in CR LF', { crlfReplies: true }, ['DeviceMessageArrived|IO ID:132 Value:0x0000200030000000\r\n']],
    ['not UTF-8', { malformedUtf8: true }, []],
    ['from a silent device', { silent: true }, []],
  ])('a reply %s', async (_label, faults, replies) => {
    const r = await linkUp({ faults });
    r.state.current.trunkOpen = true;
    r.events.length = 0;
    r.kinds.length = 0;
    const sent = r.commander.sendCommand(Command.SecurityState);
    await run(1_000);
    // True means that the lines were written. It says nothing about a reply, so the silent device
    // and the unreadable reply give true as well.
    await expect(sent).resolves.toBe(true);
    expect(r.events).toEqual(replies);
    expect(r.kinds).toEqual(replies.map(() => 'reply'));
  });
});

describe('teardown', () => {
  // Dispose comes at 1 s of a 5 s connect, when no device is held yet that it could disconnect.
  // The pending procedure later finds the event stream closed and drops the link itself.
  test('a connect that completes after dispose leaves no link behind', async () => {
    const r = rig({ faults: { connectDelayMs: 5_000 } });
    await r.commander.connectBleDevice();
    await run(1_000);
    expect(r.commander.bleStatus).toBe(BleStatus.Connecting);
    await r.commander.dispose();
    await run(10_000);
    await expect(r.central.connectedDevices()).resolves.toEqual([]);
  });

  test('dispose finishes after a lost link and closes the stream', async () => {
    const r = await linkUp();
    r.central.dropConnection(r.device.id);
    await run(0);
    // Installed only now, because linking has already stopped a scan once. Stopping the scan is
    // the last teardown step, so seeing it called shows that the steps before it didn't cut the
    // teardown short.
    const stop = jest.spyOn(r.central, 'stopScan');
    await expect(r.commander.dispose()).resolves.toBeUndefined();
    expect(stop).toHaveBeenCalled();
    const late: string[] = [];
    // A closed publisher takes no listener and publishes nothing, so the list stays empty even
    // though another attempt is made.
    r.commander.eventStream.listen((e) => late.push(e.event));
    await r.commander.connectBleDevice();
    await run(5_000);
    expect(late).toEqual([]);
  });
});
