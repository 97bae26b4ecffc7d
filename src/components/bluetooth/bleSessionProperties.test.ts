// The session and the key commands over the simulated central, with switch-ons, switch-offs and
// presses at random times (overlapping too), drops and slow connects.
import * as fc from 'fast-check';

import { settings } from '@/config';
import { BluetoothInfo } from '@/models/BluetoothInfo';
import { sendSmartKeyCommand } from '@/network/api/reservation';
import { doorCommand, type KeyCommandWord } from '@/pages/smart_key/keyCommands';
import { ReservationStatus } from '@/pages/smart_key/smartKeyStatus';
import { fakeBleCentral, fakeVehicleDevice, memoryVehicleState } from '@/platform/ble/fake';
import { decodeUtf8 } from '@/util/utf8';

import { BleEvent, DEVICE_TYPE } from './bleProtocol';
import { bleSessionServices } from './bleSessionServices';

jest.mock('@/components/CommonToast', () => ({ commonToast: jest.fn(async () => undefined) }));
jest.mock('@/network/api/reservation', () => ({ sendSmartKeyCommand: jest.fn() }));
jest.mock('@/util/DLog', () => ({ DLog: { d: jest.fn(), w: jest.fn(), e: jest.fn() } }));

const IMEI = '356307042441013';
/**
 * Shared by all runs of the property, unlike the device, central and session that each run builds,
 * so its calls and its implementation are reset inside the run.
 */
const backEnd = jest.mocked(sendSmartKeyCommand);

type Step =
  | { wait: number }
  | { switch: 'on' | 'off' }
  | { press: KeyCommandWord; backEnd: 'answers' | 'fails'; backEndMs: number };

/**
 * The weights add up to 8, so about a quarter of the steps are presses. A wait of 0 to 2,500 ms
 * can end before a slow connect of up to 3,000 ms does, which makes steps overlap.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ wait: fc.integer({ min: 0, max: 2_500 }) }) },
  { weight: 3, arbitrary: fc.record({ switch: fc.constantFrom('on' as const, 'off' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      press: fc.constantFrom<KeyCommandWord>('dul', 'dl'),
      backEnd: fc.constantFrom('answers' as const, 'fails' as const),
      backEndMs: fc.integer({ min: 0, max: 600 }),
    }),
  },
);

/**
 * `fc.option` also yields null, which here means no connect delay or no drop. The 1,000 ms
 * disconnect leaves room for a switch-on while the previous switch-off is still running.
 */
const caseArb = fc.record({
  steps: fc.array(stepArb, { minLength: 1, maxLength: 12 }),
  connectDelayMs: fc.option(fc.integer({ min: 0, max: 3_000 })),
  dropLinkAfterMs: fc.option(fc.integer({ min: 300, max: 6_000 })),
  disconnectMs: fc.constantFrom(20, 100, 1_000),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('links as asked: a link after the last switch-on, no SMS in reach, no press sent twice', async () => {
  await fc.assert(
    fc.asyncProperty(caseArb, async (c) => {
      const device = fakeVehicleDevice({
        kind: 'teltonika',
        imei: IMEI,
        state: memoryVehicleState(),
        faults: { connectDelayMs: c.connectDelayMs, dropLinkAfterMs: c.dropLinkAfterMs },
      });
      const central = fakeBleCentral({ devices: [device], latency: { disconnectMs: c.disconnectMs } });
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
      // Awaited without moving the fake clock, so it must settle without a timer. It has to come
      // before the listener below, which expects the commander to exist.
      await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
      const timeouts: string[] = [];
      info.bleCommander!.eventStream.listen((e) => {
        if (e.event === BleEvent.DeviceTimeout) timeouts.push(e.message);
      });

      // The back end answers each command in the order asked; its log of a BLE command always.
      const answers: Step[] = [];
      const commandsToBackEnd: string[] = [];
      backEnd.mockReset();
      backEnd.mockImplementation((cmd: string, _id: number, isBle = false) => {
        // Returns before the queue and the list are touched: a log entry must neither use up an
        // answer meant for a command nor count as a second sending of its press.
        if (isBle) return Promise.resolve(null);
        commandsToBackEnd.push(cmd);
        const answer = answers.shift();
        // With the queue empty, the command resolves after 0 ms. It has still been recorded, so a
        // surplus command shows up in the count below.
        const ms = answer && 'backEndMs' in answer ? answer.backEndMs : 0;
        const fails = answer && 'backEnd' in answer && answer.backEnd === 'fails';
        return new Promise((resolve, reject) =>
          setTimeout(() => (fails ? reject(new Error('에러 발생')) : resolve(null)), ms),
        );
      });

      let presses = 0;
      // Stays false in a case without a switch step, which then skips the link check.
      let lastSwitchOn = false;
      for (const step of c.steps) {
        if ('wait' in step) await jest.advanceTimersByTimeAsync(step.wait);
        else if ('switch' in step) {
          lastSwitchOn = step.switch === 'on';
          // Not awaited, so the next step can start while this one runs. Awaiting could also hang,
          // since time moves only where the test advances it.
          void (step.switch === 'on' ? info.bleTurnOn({ isManual: true }) : info.bleTurnOff());
        } else {
          presses += 1;
          answers.push(step);
          void doorCommand(
            { session: info, reservationId: 7, status: ReservationStatus.Driving, updatePage: () => {}, isShown: () => true },
            step.press,
          );
        }
      }
      // Lets the work still under way finish before the checks. The longest generated delays are
      // 3,000 ms to connect, 1,000 ms to disconnect and 600 ms for the back end.
      await jest.advanceTimersByTimeAsync(30_000);

      // A link asked for last, with a link that stays, is up.
      if (lastSwitchOn && c.dropLinkAfterMs === null) expect(info.isCommandAvailable).toBe(true);
      // The vehicle is in reach: no connect fails, so no SMS.
      expect(timeouts).toEqual([]);
      expect(sms).not.toHaveBeenCalled();
      // Each press goes once, over the link or to the back end.
      const lines = device.received.map((b) => decodeUtf8(b));
      // An upper bound, as a press may end up sending nothing. With 3 presses, 2 lines at the
      // vehicle and 1 back-end command give 3 and pass; if one of those presses also went the
      // other way, the sum would be 4 and fail.
      expect(lines.length + commandsToBackEnd.length).toBeLessThanOrEqual(presses);

      // Switched on once every switch-off has ended, it links.
      const off = info.bleTurnOff();
      // The clock moves before the await, because the switch-off may be waiting on a fake timer
      // that nothing else would fire.
      await jest.advanceTimersByTimeAsync(5_000);
      await off;
      device.faults.dropLinkAfterMs = null;
      device.faults.connectDelayMs = null;
      void info.bleTurnOn({ isManual: true });
      await jest.advanceTimersByTimeAsync(10_000);
      expect(info.isCommandAvailable).toBe(true);
      // Exactly one, so overlapping switch-ons earlier in the run must not have left a second
      // connection behind.
      expect(await central.connectedDevices()).toHaveLength(1);

      // The fake clock is installed once for the whole test, so a session left running would carry
      // its timers into the next run.
      const cleared = info.clear();
      await jest.advanceTimersByTimeAsync(5_000);
      await cleared;
    }),
    { numRuns: 1000 },
  );
});
