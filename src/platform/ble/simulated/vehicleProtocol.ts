// What a simulated vehicle device understands and answers: its UUIDs, its command lines and its
// reply texts (security state "IO ID:132", ignition "IO ID:239").

/** The 128-bit text form of a 16-bit standard UUID. */
export function uuid16(short: number): string {
  return `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}

export const UART_SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const UART_WRITE_UUID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const UART_NOTIFY_UUID = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
export const SEGI_WRITE_UUID = '6e400002-b5a3-f393-e0a9-e50e249cca9e';
export const CCCD_UUID = uuid16(0x2902);

export type SimDeviceKind = 'teltonika' | 'segi';

/** The part of a vehicle's state that its device reads and its commands change. */
export interface SimVehicleState {
  doorsLocked: boolean;
  trunkOpen: boolean;
  ignitionOn: boolean;
  /** Emergency-light flashes since the start (each line flashes once). */
  lightFlashes: number;
}

export type VehicleAction = 'unlock' | 'lock' | 'lights' | 'trunk' | 'horn' | 'readSecurity' | 'readIgnition';

export interface DeviceCredentials {
  login: string;
  password: string;
}

/** What a line asks for: nothing (not for this device), an action, or a reply with no action. */
export type LineMeaning = { kind: 'ignored' } | { kind: 'action'; action: VehicleAction; word: string } | { kind: 'reply'; text: string };

const TELTONIKA_BODIES: Readonly<Record<string, VehicleAction>> = {
  lvcanopenalldoors: 'unlock',
  lvcanclosealldoors: 'lock',
  lvcanturninglights: 'lights',
  lvcanopentrunk: 'trunk',
  lvcanhorn: 'horn',
  'setdigout ??1 ? ? 1': 'unlock',
  'setdigout 1 1': 'lock',
  'setdigout ?1 ? 1': 'horn',
  'readio 132': 'readSecurity',
  'readio 239': 'readIgnition',
};

const SEGI_WORDS: Readonly<Record<string, VehicleAction>> = {
  lvcanopenalldoors: 'unlock',
  lvcanclosealldoors: 'lock',
  lvcanturninglights: 'lights',
  lvcanopentrunk: 'trunk',
  lvcanhorn: 'horn',
};

const LINE = /^@sms_dbg:(\S*) (\S*) (.*)$/;

/** One line of a FMB/FMC device (without its line end). A wrong login or password is ignored. */
export function readTeltonikaLine(line: string, credentials: DeviceCredentials): LineMeaning {
  const m = LINE.exec(line);
  if (!m) return { kind: 'ignored' };
  const [, login, password, body = ''] = m;
  if (login !== credentials.login || password !== credentials.password) return { kind: 'ignored' };
  const action = TELTONIKA_BODIES[body];
  if (action) return { kind: 'action', action, word: body };
  const io = /^readio (\d+)$/.exec(body);
  if (io) return { kind: 'reply', text: `IO ID:${io[1]} Value:0` };
  return { kind: 'reply', text: `Unknown command: ${body.split(' ')[0] ?? ''}` };
}

/** One written word of a "segi-cmt24x" device. */
export function readSegiWord(word: string): LineMeaning {
  const action = SEGI_WORDS[word];
  return action ? { kind: 'action', action, word } : { kind: 'reply', text: 'ERROR' };
}

/** The state after an action. */
export function applyAction(state: SimVehicleState, action: VehicleAction): SimVehicleState {
  switch (action) {
    case 'unlock':
      return { ...state, doorsLocked: false };
    case 'lock':
      return { ...state, doorsLocked: true };
    case 'trunk':
      return { ...state, trunkOpen: true };
    case 'lights':
      return { ...state, lightFlashes: state.lightFlashes + 1 };
    default:
      return state;
  }
}

/** "IO ID:132 Value:0x" and 16 hex digits, most significant byte first: locked doors set bits 28 and 29, an open trunk bit 45. */
export function securityStateReply(state: SimVehicleState): string {
  const b = [0, 0, 0, state.doorsLocked ? 0x30 : 0, 0, state.trunkOpen ? 0x20 : 0, 0, 0];
  const hex = b.reverse().map((x) => x.toString(16).toUpperCase().padStart(2, '0'));
  return `IO ID:132 Value:0x${hex.join('')}`;
}

export function ignitionReply(state: SimVehicleState): string {
  return `IO ID:239 Value:${state.ignitionOn ? 1 : 0}`;
}

/** The device's answer to an action. */
export function replyTo(action: VehicleAction, word: string, state: SimVehicleState): string {
  if (action === 'readSecurity') return securityStateReply(state);
  if (action === 'readIgnition') return ignitionReply(state);
  return word.startsWith('setdigout') ? 'DOUT:OK' : `${word}:OK`;
}
