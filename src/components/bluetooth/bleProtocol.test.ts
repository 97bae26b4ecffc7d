/*
 * Checks the two pure functions behind the vehicle link: one turns an IMEI or address into a
 * device name pattern, the other turns a command into the writes for a device kind. The name cases
 * cover both Teltonika kinds together and Segi apart, since only Segi depends on the address. The
 * command cases turn the bytes back into text and compare lines and pauses as two lists, so a
 * change of wording, order, count or timing makes a case fail. No device, link or timer takes
 * part.
 */
import { Command, commandSteps, DEVICE_TYPE, deviceNamePattern } from './bleProtocol';

const login = { login: 'qorvu', password: 'lem' };
/**
 * Reads one character per byte, which gives back the sent line as long as it is ASCII; a
 * multi-byte UTF-8 character would come out as several.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('device name pattern', () => {
  // The last 7 characters are 1234567, the part a Teltonika name must carry; FMB920_1234568_LE
  // fails on its final digit alone.
  const imei = '350424061234567';
  test.each([
    ['FMB920_1234567_LE', true],
    ['FMC130_1234567_LE', true],
    ['car FMB003_1234567_LE (2)', true],
    ['FM|920_1234567_LE', true],
    ['fmb920_1234567_le', false],
    ['FMB92_1234567_LE', false],
    ['FMB920_1234568_LE', false],
    ['FMA920_1234567_LE', false],
  ])('Teltonika %s: %s', (name, matches) => {
    expect(deviceNamePattern(DEVICE_TYPE.Teltonika, imei, null)!.test(name)).toBe(matches);
    // Both Teltonika kinds take the same branch, so one table serves for both. The address is null
    // here because that branch doesn't read it.
    expect(deviceNamePattern(DEVICE_TYPE.TeltonikaConfopt, imei, null)!.test(name)).toBe(matches);
  });

  test.each([
    ['segi-cmt24x DD:EE:FF', true],
    ['DD:EE:FF', true],
    ['dd:ee:ff', false],
    ['DD:EE:F0', false],
  ])('segi-cmt24x %s: %s', (name, matches) => {
    // The last 8 characters of the address are DD:EE:FF. The pattern is unanchored, so a prefix
    // before them is accepted, while lower case is not.
    expect(deviceNamePattern(DEVICE_TYPE.Segi, imei, 'AA:BB:CC:DD:EE:FF')!.test(name)).toBe(matches);
  });

  test('text from the back end is matched as plain text: it neither throws nor widens the match', () => {
    // The last 7 characters are all dots. Unescaped they would match any seven characters, 1234567
    // among them, and the link could pick another vehicle's device.
    const dotted = deviceNamePattern(DEVICE_TYPE.Teltonika, '35042406.......', null)!;
    expect(dotted.test('FMB920_1234567_LE')).toBe(false);
    expect(dotted.test('FMB920_......._LE')).toBe(true);
    // The part used is 1(3[4*5, whose open brackets would make the RegExp constructor throw if
    // they weren't escaped.
    expect(deviceNamePattern(DEVICE_TYPE.Teltonika, '350424061(3[4*5', null)!.test('FMB920_1(3[4*5_LE')).toBe(true);
    // The last 8 characters are .*:.*:+( and must be found literally, as in the name two lines
    // below.
    const wild = deviceNamePattern(DEVICE_TYPE.Segi, imei, 'AA:BB:.*:.*:+(')!;
    expect(wild.test('any device')).toBe(false);
    expect(wild.test('x.*:.*:+(')).toBe(true);
  });

  // DD:EE:F has 7 characters, one short of the minimum. Null rather than a shorter pattern
  // matters, since an empty pattern would match every name.
  test.each([null, undefined, '', 'DD:EE:F'])('segi-cmt24x without an address of 8 characters (%p) has no pattern', (mac) => {
    expect(deviceNamePattern(DEVICE_TYPE.Segi, imei, mac)).toBeNull();
  });
});

describe('command lines', () => {
  const t = (body: string) => `@sms_dbg:qorvu lem ${body}\r\n`;
  // Columns are kind, command, expected lines and the pause after each line. Segi honking is two
  // writes, the horn and then the lock 2000 ms later. Segi has no line for ignition or security
  // state, so it gives empty lists instead of throwing.
  test.each([
    [DEVICE_TYPE.Teltonika, Command.OpenAllDoors, [t('lvcanopenalldoors')], [0]],
    [DEVICE_TYPE.Teltonika, Command.CloseAllDoors, [t('lvcanclosealldoors')], [0]],
    [DEVICE_TYPE.Teltonika, Command.EmergencyLights, Array(5).fill(t('lvcanturninglights')), [350, 350, 350, 350, 350]],
    [DEVICE_TYPE.Teltonika, Command.OpenTrunk, [t('lvcanopentrunk')], [0]],
    [DEVICE_TYPE.Teltonika, Command.Honking, [t('lvcanhorn')], [0]],
    [DEVICE_TYPE.Teltonika, Command.Ignition, [t('readio 239')], [0]],
    [DEVICE_TYPE.Teltonika, Command.SecurityState, [t('readio 132')], [0]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.OpenAllDoors, [t('setdigout ??1 ? ? 1')], [0]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.CloseAllDoors, [t('setdigout 1 1')], [0]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.EmergencyLights, Array(5).fill(t('lvcanturninglights')), [350, 350, 350, 350, 350]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.OpenTrunk, [t('lvcanopentrunk')], [0]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.Honking, [t('setdigout ?1 ? 1')], [0]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.Ignition, [t('readio 239')], [0]],
    [DEVICE_TYPE.TeltonikaConfopt, Command.SecurityState, [t('readio 132')], [0]],
    [DEVICE_TYPE.Segi, Command.OpenAllDoors, ['lvcanopenalldoors'], [0]],
    [DEVICE_TYPE.Segi, Command.CloseAllDoors, ['lvcanclosealldoors'], [0]],
    [DEVICE_TYPE.Segi, Command.EmergencyLights, ['lvcanturninglights'], [0]],
    [DEVICE_TYPE.Segi, Command.OpenTrunk, ['lvcanopentrunk'], [0]],
    [DEVICE_TYPE.Segi, Command.Honking, ['lvcanhorn', 'lvcanclosealldoors'], [2000, 0]],
    [DEVICE_TYPE.Segi, Command.Ignition, [], []],
    [DEVICE_TYPE.Segi, Command.SecurityState, [], []],
  ])('%s %s', (type, command, lines, pauses) => {
    const steps = commandSteps(type, command, login);
    expect(steps.map((s) => text(s.bytes))).toEqual(lines);
    // A separate check, because equal lines with a wrong pause would pass the one above; the last
    // pause counts too, as it delays the command's completion.
    expect(steps.map((s) => s.pauseAfterMs)).toEqual(pauses);
  });
});
