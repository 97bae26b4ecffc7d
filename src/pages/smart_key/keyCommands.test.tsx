/*
 * Drives doorCommand along each road a key command can take, with a FakeSession for the vehicle
 * link and a mocked back end call. A road name fixes both the link state and the outcome of that
 * call, and setUp turns it into a context. The table then compares what was written to the link,
 * the toast left showing and the session's calls, while the later tests cover the reservation
 * reload.
 */
import { BleStatus } from '@/components/bluetooth/bleProtocol';
import { clearToasts, currentToast } from '@/components/CommonToast';
import { sendSmartKeyCommand } from '@/network/api/reservation';
import { AppProblem } from '@/util/AppProblem';

import { FakeSession } from './fakeSession';
import { doorCommand, type KeyCommandWord } from './keyCommands';
import { ReservationStatus } from './smartKeyStatus';

jest.mock('@/network/api/reservation', () => ({ sendSmartKeyCommand: jest.fn() }));
const send = jest.mocked(sendSmartKeyCommand);

type Road = 'linked' | 'server ok' | 'server fails' | 'no network' | 'server fails while scanning' | 'nothing written';

function setUp(road: Road) {
  const session = new FakeSession();
  // With `writes` false the link is connected but sendCommand reports failure, which pushes the
  // command on to the back end.
  if (road === 'linked' || road === 'nothing written') session.link(BleStatus.Connected).writes = road === 'linked';
  if (road === 'server fails while scanning') session.link(BleStatus.Scanning);
  if (road === 'server ok' || road === 'linked' || road === 'nothing written') send.mockResolvedValue(null);
  else send.mockRejectedValue(road === 'no network' ? new AppProblem('offline', 'SocketException: Failed host lookup') : new AppProblem('refused'));
  const updatePage = jest.fn();
  return { session, updatePage, context: { session, reservationId: 5001, status: ReservationStatus.Driving, updatePage, isShown: () => true } };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps mock implementations, so setUp must give `send` its
  // outcome in every test.
  jest.clearAllMocks();
  clearToasts();
});
// A toast left showing holds its timer, and the test worker with it.
afterEach(() => clearToasts());

test.each<[Road, KeyCommandWord, number, string[], string | null, string[]]>([
  ['linked', 'dul', 1, ['OpenAllDoors'], null, ['setLoadingTimer']],
  ['linked', 'eml', 5, ['EmergencyLights'], null, ['setLoadingTimer']],
  ['linked', 'to', 1, ['OpenTrunk'], null, ['setLoadingTimer']],
  ['server ok', 'dl', 1, [], null, []],
  ['server fails', 'dul', 1, [], '요청이 실패하였습니다', ['bleTurnOn']],
  ['no network', 'dl', 1, [], '네트워크 연결에 문제가 있습니다.', ['bleTurnOn']],
  ['server fails while scanning', 'ah', 1, [], '블루투스 연결중입니다.\n잠시만 기다려주세요.', []],
  ['nothing written', 'dl', 1, ['CloseAllDoors'], null, []],
])('%s, %s (%p events): writes %j, toast %p, link calls %j', async (road, word, initCount, written, toast, linkCalls) => {
  const { session, context } = setUp(road);
  const overlay: boolean[] = [];
  // The server roads end with the overlay off again, so its changes are recorded along the way.
  session.addListener(() => overlay.push(session.isLoadingCarCommand));
  await doorCommand(context, word, initCount);
  expect(session.bleCommander?.sent ?? []).toEqual(written);
  expect(currentToast()?.text ?? null).toBe(toast);
  expect(session.calls).toEqual(linkCalls);
  expect(overlay).toContain(true);
  if (road === 'linked') {
    // No device event arrives here, so the count stays at its start, 5 for `eml`, and the overlay
    // stays on.
    expect(session.commandCount).toBe(initCount);
    // the back end only records it, after the write
    expect(send).toHaveBeenCalledWith(word, 5001, true);
    expect(session.isLoadingCarCommand).toBe(true);
  } else {
    // The argument list must match exactly: a fallback after a failed write must not carry the
    // `true` that marks a BLE command.
    expect(send).toHaveBeenCalledWith(word, 5001);
    expect(session.isLoadingCarCommand).toBe(false);
  }
  if (linkCalls.includes('bleTurnOn')) expect(session.turnOnOptions).toEqual([{ cmd: word }]);
});

test.each<[Road]>([['linked'], ['server ok'], ['server fails']])('a first command after check-in reloads the reservation (%s)', async (road) => {
  const { context, updatePage } = setUp(road);
  await doorCommand({ ...context, status: ReservationStatus.CheckIn }, 'dul');
  expect(updatePage).toHaveBeenCalledTimes(1);
});

test('a failed server command does not reload a screen that has closed', async () => {
  const { context, updatePage } = setUp('server fails');
  // CheckIn would normally trigger the reload, so `isShown` alone holds it back.
  await doorCommand({ ...context, status: ReservationStatus.CheckIn, isShown: () => false }, 'dul');
  expect(updatePage).not.toHaveBeenCalled();
});
