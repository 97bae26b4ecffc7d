// The vehicle device's side of the link: device kinds, commands, events, UUIDs, the device
// name pattern and the command lines of each kind. Plain values and functions only.

import { encodeUtf8 } from '@/util/utf8';

export enum DEVICE_TYPE {
  Teltonika = 'Teltonika',
  Segi = 'Segi',
  TeltonikaConfopt = 'TeltonikaConfopt',
}

export enum Command {
  OpenAllDoors = 'OpenAllDoors',
  CloseAllDoors = 'CloseAllDoors',
  EmergencyLights = 'EmergencyLights',
  OpenTrunk = 'OpenTrunk',
  Honking = 'Honking',
  Ignition = 'Ignition',
  SecurityState = 'SecurityState',
}

export enum BleStatus {
  Scanning = 'Scanning',
  Connecting = 'Connecting',
  Connected = 'Connected',
  Disconnecting = 'Disconnecting',
  Disconnected = 'Disconnected',
}

export enum BleEvent {
  DeviceMatchFound = 'DeviceMatchFound',
  DeviceConnecting = 'DeviceConnecting',
  DeviceConnected = 'DeviceConnected',
  DeviceDisconnecting = 'DeviceDisconnecting',
  DeviceDisconnected = 'DeviceDisconnected',
  DeviceConnectionLost = 'DeviceConnectionLost',
  DeviceCommandAvailable = 'DeviceCommandAvailable',
  DeviceMessageArrived = 'DeviceMessageArrived',
  DeviceTimeout = 'DeviceTimeout',
}

/** The text form of a link status in event messages, as in "BleStatus.Connected". */
export function bleStatusText(status: BleStatus): string {
  return `BleStatus.${status}`;
}

/** The fixed messages of events, by the event's kind. */
export const EVENT_TEXTS = {
  scanStarted: 'Scan:Started',
  scanStopped: 'Scan:Stopped',
  ackSent: 'AckPacket:Sent',
  connectionLost: 'Device:Disconnected',
  linkReleased: '블루투스 연결 해제',
};

/**
 * What an event's message is: one of the fixed ones, the matched device's name (`matchFound`),
 * the link status text (`linkState`), a device reply (`reply`), the notify characteristic's
 * first, empty value (`emptyReply`), or none (`plain`). Listeners branch on the kind.
 */
export type BleEventKind = keyof typeof EVENT_TEXTS | 'matchFound' | 'linkState' | 'reply' | 'emptyReply' | 'plain';

/** One published step of the link or one device reply. */
export interface ActBleEvent {
  readonly event: BleEvent;
  readonly kind: BleEventKind;
  readonly message: string;
}

const fixedText = (kind: BleEventKind): string => (kind in EVENT_TEXTS ? EVENT_TEXTS[kind as keyof typeof EVENT_TEXTS] : '');

/** An event; a kind with a fixed message carries it unless another is given. */
export function actBleEvent(event: BleEvent, kind: BleEventKind = 'plain', message = fixedText(kind)): ActBleEvent {
  return Object.freeze({ event, kind, message });
}

export const cccdUuid = '00002902-0000-1000-8000-00805f9b34fb';
export const serviceUuid = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const writeUuid = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const notifyUuid = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
export const segiWriteUuid = '6e400002-b5a3-f393-e0a9-e50e249cca9e';

export const _scanTimeout = 60_000;
export const _scanTimeoutSegi = 5_000;
export const _connectTimeout = 60_000;
export const _connectTimeoutSegi = 10_000;
/** Pause after each emergency-light line of the Teltonika kinds. */
export const EMERGENCY_LIGHTS_GAP_MS = 350;
export const EMERGENCY_LIGHTS_REPEAT = 5;
/** Pause between the horn and the lock of "segi-cmt24x". */
export const SEGI_HORN_LOCK_GAP_MS = 2_000;

export const isTeltonika = (type: DEVICE_TYPE): boolean => type !== DEVICE_TYPE.Segi;

export const scanTimeoutOf = (type: DEVICE_TYPE): number => (isTeltonika(type) ? _scanTimeout : _scanTimeoutSegi);
export const connectTimeoutOf = (type: DEVICE_TYPE): number =>
  isTeltonika(type) ? _connectTimeout : _connectTimeoutSegi;
export const writeUuidOf = (type: DEVICE_TYPE): string => (isTeltonika(type) ? writeUuid : segiWriteUuid);

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * The device name pattern: case-sensitive and unanchored. The Teltonika kinds take the last 7
 * characters of the IMEI, "segi-cmt24x" the last 8 of its address; both are matched as plain
 * text. Null when a "segi-cmt24x" vehicle has no address of 8 characters.
 */
export function deviceNamePattern(type: DEVICE_TYPE, imei: string, bleMacAddr: string | null | undefined): RegExp | null {
  if (isTeltonika(type)) return new RegExp(`FM[B|C][\\d]{3}_${escapeRegExp(imei.slice(-7))}_LE`);
  if (bleMacAddr == null || bleMacAddr.length < 8) return null;
  return new RegExp(escapeRegExp(bleMacAddr.slice(-8)));
}

/** The login and password that a Teltonika device asks of every command line. */
export interface DeviceCommandLogin {
  login: string;
  password: string;
}

const teltonikaBodies: Readonly<Record<Command, string>> = {
  [Command.OpenAllDoors]: 'lvcanopenalldoors',
  [Command.CloseAllDoors]: 'lvcanclosealldoors',
  [Command.EmergencyLights]: 'lvcanturninglights',
  [Command.OpenTrunk]: 'lvcanopentrunk',
  [Command.Honking]: 'lvcanhorn',
  [Command.Ignition]: 'readio 239',
  [Command.SecurityState]: 'readio 132',
};

const confoptBodies: Readonly<Record<Command, string>> = {
  ...teltonikaBodies,
  [Command.OpenAllDoors]: 'setdigout ??1 ? ? 1',
  [Command.CloseAllDoors]: 'setdigout 1 1',
  [Command.Honking]: 'setdigout ?1 ? 1',
};

const segiWords: Readonly<Partial<Record<Command, string>>> = {
  [Command.OpenAllDoors]: 'lvcanopenalldoors',
  [Command.CloseAllDoors]: 'lvcanclosealldoors',
  [Command.EmergencyLights]: 'lvcanturninglights',
  [Command.OpenTrunk]: 'lvcanopentrunk',
  [Command.Honking]: 'lvcanhorn',
};

function ascii(word: string): Uint8Array {
  return Uint8Array.from(word, (ch) => {
    const c = ch.charCodeAt(0);
    if (c > 0x7f) throw new Error(`not ASCII: ${word}`);
    return c;
  });
}

/** A Teltonika line: "@sms_dbg:", login, blank, password, blank, body, CR LF. */
export function teltonikaLine(body: string, credentials: DeviceCommandLogin): string {
  return `@sms_dbg:${credentials.login} ${credentials.password} ${body}\r\n`;
}

/** One write of a command, with the pause before the next step. */
export interface CommandStep {
  bytes: Uint8Array;
  /** Wait after this write before the next one (or before the command completes). */
  pauseAfterMs: number;
}

/**
 * The writes of a command for a device kind, in order. Empty when the kind has no line for the
 * command ("segi-cmt24x" reads neither ignition nor security state).
 */
export function commandSteps(type: DEVICE_TYPE, command: Command, credentials: DeviceCommandLogin): CommandStep[] {
  if (type === DEVICE_TYPE.Segi) {
    const word = segiWords[command];
    if (word === undefined) return [];
    if (command === Command.Honking) {
      return [
        { bytes: ascii(word), pauseAfterMs: SEGI_HORN_LOCK_GAP_MS },
        { bytes: ascii(segiWords[Command.CloseAllDoors]!), pauseAfterMs: 0 },
      ];
    }
    return [{ bytes: ascii(word), pauseAfterMs: 0 }];
  }
  const body = (type === DEVICE_TYPE.TeltonikaConfopt ? confoptBodies : teltonikaBodies)[command];
  const bytes = encodeUtf8(teltonikaLine(body, credentials));
  if (command === Command.EmergencyLights) {
    return Array.from({ length: EMERGENCY_LIGHTS_REPEAT }, () => ({ bytes, pauseAfterMs: EMERGENCY_LIGHTS_GAP_MS }));
  }
  return [{ bytes, pauseAfterMs: 0 }];
}
