// The session as the app builds it, against the simulated vehicle devices.
import { settings } from '@/config';
import { BluetoothInfo, BLE_LINK_ENDED, BLE_LINKED, SMS_REQUESTED, SMS_SUCCEEDED } from '@/models/BluetoothInfo';
import { fakeBleCentral, fakeVehicleDevice, memoryVehicleState, type DeviceFaults } from '@/platform/ble/fake';
import type { SimLatency } from '@/platform/ble/simulated/SimulatedBleCentral';

import { BleStatus, Command, DEVICE_TYPE, EVENT_TEXTS } from './bleProtocol';
import { bleSessionServices } from './bleSessionServices';

/**
 * The Teltonika name pattern takes the last 7 digits, so for this IMEI deviceNamePattern looks for
 * a name such as FMB123_2441013_LE.
 */
const IMEI = '356307042441013';

/**
 * Builds a fresh session per test. The state object given to the fake device is also returned, so
 * a test can check what the device did and not only what the session reports.
 */
function session(faults: Partial<DeviceFaults> = {}, latency: Partial<SimLatency> = {}) {
  const state = memoryVehicleState();
  const device = fakeVehicleDevice({ kind: 'teltonika', imei: IMEI, faults, state });
  const central = fakeBleCentral({ devices: [device], latency });
  // The spy has no replacement implementation, so the call still reaches the central; it only
  // records that notifications were being switched on.
  const setNotify = jest.spyOn(central, 'setNotify');
  const toasts: string[] = [];
  // Resolves to null, which the session takes as success: the failed-connect test expects
  // SMS_SUCCEEDED after it.
  const sms = jest.fn(async (_command: string, _imei: string) => null);
  const info = new BluetoothInfo(
    bleSessionServices({
      central: () => central,
      credentials: () => ({ login: settings.deviceCommandLogin, password: settings.deviceCommandPassword }),
      fallbackImei: settings.fallbackImei,
      toast: (text) => toasts.push(text),
      alert: () => undefined,
      sendSmsKeyCommand: sms,
    }),
  );
  return { info, state, device, central, toasts, sms, setNotify };
}

// Fake timers must be in place before session() runs, since each wait of the link then moves only
// when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the link comes up, takes a command and ends with the session', async () => {
  const { info, state, central, toasts } = session();
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await info.bleTurnOn({ isManual: true });
  // No fake time has passed since the switch went on, so the countdown still shows its full 60
  // seconds.
  expect(info.remainingSeconds).toBe(60);
  await jest.advanceTimersByTimeAsync(5_000);
  expect(info.isCommandAvailable).toBe(true);
  expect(info.isConnected).toBe(true);
  expect(toasts).toEqual(['블루투스 기능이 활성화됩니다', BLE_LINKED]);

  info.commandCount = 1;
  // Set by hand so that the later check for false proves that the loading state was really
  // cleared.
  info.isLoadingCarCommand = true;
  // Kept as a promise and not awaited here: the write needs the clock to advance, so awaiting at
  // once would hang the test.
  const sent = info.bleCommander!.sendCommand(Command.OpenAllDoors);
  info.setLoadingTimer();
  await jest.advanceTimersByTimeAsync(1_000);
  await expect(sent).resolves.toBe(true);
  expect(state.current.doorsLocked).toBe(false);
  expect(info.isLoadingCarCommand).toBe(false);

  const cleared = info.clear();
  await jest.advanceTimersByTimeAsync(1_000);
  await cleared;
  expect(info.bleCommander).toBeNull();
  // Asks the central itself, because a null bleCommander alone would not show that the device was
  // released.
  expect(await central.connectedDevices()).toEqual([]);
});

test('a failed connect for an open asks for the SMS and switches the link off', async () => {
  const { info, toasts, sms } = session({ connectFails: true });
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await info.bleTurnOn({ cmd: 'dul' });
  await jest.advanceTimersByTimeAsync(5_000);
  expect(sms).toHaveBeenCalledWith('door-unlock', IMEI);
  // slice(1) drops the toast shown when the switch goes on. The rest is ordered: the SMS is
  // requested before the link ends, and its success is reported last.
  expect(toasts.slice(1)).toEqual([SMS_REQUESTED, BLE_LINK_ENDED, SMS_SUCCEEDED]);
  expect(info.bleCommander!.bleStatus).toBe(BleStatus.Disconnected);
  expect(info.isOnBle).toBe(false);
});

test('a vehicle out of reach: the countdown runs out, no SMS, the switch stays on', async () => {
  const { info, sms } = session({ outOfRange: true });
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await info.bleTurnOn({ cmd: 'dl' });
  // 70 seconds outlasts the 60-second countdown, so an SMS sent on its expiry would have shown up
  // by the check below.
  await jest.advanceTimersByTimeAsync(70_000);
  expect(info.remainingSeconds).toBe(0);
  expect(info.isOnBle).toBe(true);
  expect(sms).not.toHaveBeenCalled();
});

describe('switched off while the link is being made', () => {
  interface Phase {
    faults?: Partial<DeviceFaults>;
    latency?: Partial<SimLatency>;
    /** The vehicle's device is linked to the app before the switch goes on. */
    adopted?: boolean;
    /** How long after the switch went on it goes off. */
    offAfterMs: number;
    /** What the link shows just before. */
    before: (t: ReturnType<typeof session>) => void;
  }
  // Has the event|message form that the listener below builds, with the text of
  // EVENT_TEXTS.linkReleased; the two must stay equal.
  const RELEASED = 'DeviceDisconnected|블루투스 연결 해제';

  // Each offAfterMs has to fall inside its phase. For example, a connect delayed by 6,000 ms is
  // still pending at 2,000 ms. The before check fails the case if changed timings move the phase
  // elsewhere.
  test.each<[string, Phase]>([
    ['the scan', { offAfterMs: 200, before: (t) => expect(t.info.bleCommander!.bleStatus).toBe(BleStatus.Scanning) }],
    [
      'the connect to the found device',
      { faults: { connectDelayMs: 6_000 }, offAfterMs: 2_000, before: (t) => expect(t.info.bleCommander!.bleStatus).toBe(BleStatus.Connecting) },
    ],
    [
      'the adoption of the device already linked',
      {
        adopted: true,
        offAfterMs: 100,
        // Connected but not yet ready for commands: this gap between the two flags is the phase
        // under test.
        before: (t) => {
          expect(t.info.isConnected).toBe(true);
          expect(t.info.isCommandAvailable).toBe(false);
        },
      },
    ],
    [
      'the walk of the characteristics',
      {
        latency: { notifySwitchMs: 3_000 },
        offAfterMs: 2_500,
        // The 3,000 ms notify switch holds the walk open at 2,500 ms, so setNotify has been called
        // while commands are still unavailable.
        before: (t) => {
          expect(t.setNotify).toHaveBeenCalled();
          expect(t.info.isCommandAvailable).toBe(false);
        },
      },
    ],
  ])('during %s: no link, no SMS, the switch stays off; switched on again it links', async (_label, phase) => {
    const t = session(phase.faults, phase.latency);
    // Links the device at the central before the session starts, so that the session finds an
    // existing link.
    if (phase.adopted) {
      const pre = t.central.connect(t.device.id);
      await jest.advanceTimersByTimeAsync(1_000);
      await pre;
    }
    await t.info.init(IMEI, null, DEVICE_TYPE.Teltonika);
    // An open command is used because its failed connect would ask for the SMS; with a manual
    // start the no-SMS check would prove less.
    await t.info.bleTurnOn({ cmd: 'dul' });
    await jest.advanceTimersByTimeAsync(phase.offAfterMs);
    phase.before(t);
    const events: string[] = [];
    t.info.bleCommander!.eventStream.listen((e) => events.push(`${e.event}|${e.message}`));
    // Emptied in place, since the toast callback holds this same array.
    t.toasts.length = 0;

    const off = t.info.bleTurnOff();
    // Long enough for the slowest case: 4 of the 6 seconds of connect delay are still left when
    // the switch goes off.
    await jest.advanceTimersByTimeAsync(15_000);
    await off;
    expect(t.info.isOnBle).toBe(false);
    expect(t.info.isConnected).toBe(false);
    expect(await t.central.connectedDevices()).toEqual([]);
    // Only the disconnects speak (the session's own follows the user's): the attempt under way
    // ends without a time-out, a lost link or a link.
    expect(events).toContain(RELEASED);
    // Scan-stopped messages are let through under whatever event name they carry; anything else
    // besides the release fails the test.
    expect(events.filter((e) => e !== RELEASED && !e.endsWith(`|${EVENT_TEXTS.scanStopped}`))).toEqual([]);
    expect(t.toasts).toEqual([BLE_LINK_ENDED]);
    // Runs past the 60-second countdown of the abandoned attempt, so a timer left running would
    // show itself as an SMS or a changed switch.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.sms).not.toHaveBeenCalled();
    expect(t.info.isOnBle).toBe(false);

    await t.info.bleTurnOn({ isManual: true });
    // The fault settings still apply, so these 10 seconds must also cover the 6-second connect
    // delay.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.info.isCommandAvailable).toBe(true);
    expect(await t.central.connectedDevices()).toHaveLength(1);
  });
});

describe('switched off and at once on again while the link is up', () => {
  interface Case {
    latency?: Partial<SimLatency>;
    /** The key command the new link is started for (a press whose back end failed). */
    cmd?: string;
    /** A command on its way over the old link when the switch goes off; on once it is off. */
    writing?: boolean;
  }
  test.each<[string, Case]>([
    ['by the switch', {}],
    ['for a key press whose back end failed', { cmd: 'dul' }],
    ['while the device takes its time to disconnect', { cmd: 'dul', latency: { disconnectMs: 1_000 } }],
    ['when a write of the old link fails after the new one is up', { writing: true }],
  ])('%s: the new attempt links, no SMS, one link-ended toast', async (_label, c) => {
    const t = session({}, c.latency);
    await t.info.init(IMEI, null, DEVICE_TYPE.Teltonika);
    await t.info.bleTurnOn({ isManual: true });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.info.isCommandAvailable).toBe(true);
    let sent: Promise<boolean> | undefined;
    if (c.writing) {
      // Only this write waits long for its answer.
      const usual = t.central.latency.writeAckMs;
      // The latency is shared by the whole central. Advancing by 0 ms lets the write start under
      // the long value without time passing, and the usual value is then restored for later
      // writes.
      t.central.latency.writeAckMs = 4_000;
      sent = t.info.bleCommander!.sendCommand(Command.OpenAllDoors);
      await jest.advanceTimersByTimeAsync(0);
      t.central.latency.writeAckMs = usual;
    }
    t.toasts.length = 0;

    // Without a pending write, the switch goes on again before the clock moves, so switching off
    // and on overlap. With one, off completes first, and the 4,000 ms answer is still outstanding.
    const off = t.info.bleTurnOff();
    if (c.writing) {
      await jest.advanceTimersByTimeAsync(500);
      await off;
    }
    void t.info.bleTurnOn(c.cmd ? { cmd: c.cmd } : { isManual: true });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.info.isCommandAvailable).toBe(true);
    expect(t.info.isConnected).toBe(true);
    // Exactly one link: the old one is gone and the new attempt has not added a second.
    expect(await t.central.connectedDevices()).toHaveLength(1);
    expect(t.sms).not.toHaveBeenCalled();
    expect(t.toasts.filter((x) => x === BLE_LINK_ENDED)).toHaveLength(1);
    // The write cut off with the old link resolves to false instead of rejecting, and its late end
    // has not disturbed the new link checked above.
    if (sent) await expect(sent).resolves.toBe(false);
    // The new link takes a command.
    const closing = t.info.bleCommander!.sendCommand(Command.CloseAllDoors);
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(closing).resolves.toBe(true);
  });
});
